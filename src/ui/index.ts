export { AppText } from './AppText';
export {
  ScreenAdapter,
  ScreenAdapterInit,
  ScreenAdapterModel,
  DESIGN_WIDTH,
  DESIGN_HEIGHT,
  w,
  h,
  type ScreenMetrics,
} from './screenAdapter';
export { showToast, toastModel, ToastModel, TOAST_DURATION_MS } from './toastModel';
export {
  showLoading,
  dismissLoading,
  setLoadingStyle,
  loadingOverlay,
  LoadingOverlayModel,
  APP_LOADING_STYLE,
  DEFAULT_LOADING_STYLE,
  type LoadingStyle,
} from './loadingModel';
export { UiHosts, ToastHost, LoadingHost } from './UiHosts';
export { AppBar, buildAppBar, BACK_ARROW_ASSET, type AppBarOptions } from './AppBar';
export { DialogScreen, dialogScreenOptions, dialogTransitionOptions, DEFAULT_BARRIER_COLOR } from './DialogScreen';
export { showConfirmDialog, ConfirmDialog, CONFIRM_DIALOG_NAME, type ConfirmDialogOptions } from './confirmDialog';
export { showActionSheet, ActionSheet, ACTION_SHEET_NAME, type ActionSheetItem } from './actionSheet';
export { openUrl, type UrlLaunchMode } from './openUrl';
export { HighlightedText, highlightStyle, type HighlightedTextProps } from './HighlightedText';
export { splitHighlights, type TextPiece } from './highlight';
export { CountdownBadge } from './CountdownBadge';
export { formatCountdown } from './formatCountdown';
export { formatChatTime } from './formatChatTime';
export {
  PullToRefreshController,
  markListNoMoreData,
  afterFrame,
  type RefreshHeaderState,
  type LoadFooterState,
} from './pullToRefresh';
export { LoopingSvgaView, type LoopingSvgaViewProps } from './LoopingSvgaView';
export {
  loadSvgaMovie,
  decodeSvgaSource,
  isRemoteSvgaSource,
  svgaFailureReporter,
  SVGA_LOAD_ERROR,
  type SvgaDecoder,
  type SvgaForm,
} from './svgaLoader';
export { AppTextField, type AppTextFieldProps, type FieldDecoration } from './AppTextField';
export { TextController, FocusNode, type FocusTarget } from './textInputModels';
export { assetSource, assetNames } from './assets';
export * from './i18n';
export {
  AppPermission,
  PermissionRefusalKeys,
  MissingAccessTexts,
  permissionDeniedText,
  openAppSettings,
  platformPermissionOf,
  checkPermissionStatus,
  requestPermissionStatus,
  requestPermission,
  requestAppPermission,
  requestCameraAndMicrophone,
  takeCameraPhoto,
} from './permissions';
export { OnlineStatusBadge, statusDotColour, STATUS_DOT_COLOURS } from './OnlineStatusBadge';
export { EmptyListView } from './EmptyListView';
export { buildNetworkImage, isNetworkImageUrl } from './NetworkImage';
