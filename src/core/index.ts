export { ChangeNotifier, type Listener } from './changeNotifier';
export { useSelector, shallowEqual } from './useSelector';
export { appEventBus, AppEventBus, AppResumedEvent, PauseMediaEvent } from './eventBus';
export { routeStackObserver, RouteStackObserver, type OpenRoute } from './routeStackObserver';
export { Routes, DIALOG_ROUTE, NO_POPUP_ROUTES, type RouteName } from './routeNames';
export {
  navigationRef,
  pushRoute,
  replaceRoute,
  resetToRoute,
  goBack,
  currentRouteName,
  removeOpenRoutes,
  isOnNoPopupPage,
  showDialogRoute,
  closeDialogRoute,
  type DialogOptions,
  type DialogHandle,
} from './navigation';
export { readModel, isModelRegistryOpen } from './modelRegistry';
export { TabBarModel, TabChangedEvent, ALL_TABS, type TabKey } from './tabBarModel';
export { MainTabModel } from './mainTabModel';
export { readMainTabModel } from './modelReaders';
export { fetchWithRetries, MAX_FETCH_TRIES, STOP_RETRY_CODE, type TryResult } from './fetchRetries';
export {
  isJsonObject,
  readText,
  readFirstText,
  readBool,
  readInt,
  readObject,
  readList,
  readTextList,
  type JsonObject,
  type JsonValue,
} from './readers';
export { isOnTabPage } from './mainTabRoute';
export { addDebugLog, clearDebugLog, debugLogStore, formatLogTime, DebugLogStore, type DebugLogEntry } from './debugLog';
export { digestHex } from './digest';
export { type Ctor } from './modelRegistry';
