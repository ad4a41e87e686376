export { ChangeNotifier, type Listener } from './changeNotifier';
export { useSelector, shallowEqual } from './useSelector';
export { locator, type Ctor } from './serviceLocator';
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
export { AppConfigModel } from './appConfigModel';
export { TabBarModel, TabChangedEvent, ALL_TABS, type TabKey } from './tabBarModel';
export { MainTabModel } from './mainTabModel';
export { DeviceIdentity, DEVICE_ID_KEY } from './deviceIdentity';
export { setAppConfig, setStrategy, readAppConfigModel, isReviewMode } from './appConfigModel';
export { readMainTabModel } from './modelReaders';
export {
  appConfigFromJson,
  appConfigToJson,
  appConfigString,
  attributionSdkItem,
  facebookAppId,
  readFacebookClientToken,
  readImAppKey,
  hasImAppKey,
  imServerKey,
  imAreaCode,
  upgradeItem,
  readRiskControlKFactor,
  ConfigItems,
  type AppConfig,
} from './appConfig';
export {
  strategyFromJson,
  strategyToJson,
  strategyWallTagFromJson,
  strategyWallTagToJson,
  genderMatchCoinFromJson,
  genderMatchCoinToJson,
  flashChatConfigFromJson,
  flashChatConfigToJson,
  openCameraConfigFromJson,
  openCameraConfigToJson,
  type StrategyConfig,
  type StrategyWallTag,
  type GenderMatchCoin,
  type FlashChatConfig,
  type OpenCameraConfig,
} from './strategyConfig';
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
