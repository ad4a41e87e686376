/** Named routes of the app. The texts are the app's own route names. */
export const Routes = {
  start: '/kivasStart',
  login: '/kivasLogin',
  tabbar: '/kivasTabbar',
  letterSingle: '/kivasLetterSingle',
  outgoingCall: '/kivasKiteOUtPage',
  inCall: '/kivasKiteFlyingPage',
  matching: '/kivasMatchingPage',
  matchingAb: '/kivasMatchingAbPage',
  matchResult: '/kivasMatchResultPage',
  meAbout: '/kivasMeAboutPage',
  meSet: '/kivasMeSetPage',
  meEdit: '/kivasMeEditPage',
  meCustomerService: '/kivasMeCustomerServicePage',
  meLanguage: '/kivasMeLanguagePage',
  coin: '/kivasCoinPage',
  web: '/kivasWebPage',
  womanDetail: '/kivasWomanDetailPage',
  womanPic: '/kivasWomanPicPage',
  womanVideo: '/kivasWomanVideoPage',
  meBlock: '/kivasMeBlockPage',
  ranking: '/kivasRankingPage',
  appLog: '/kivasAppLogPage',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The one screen that shows dialogs and sheets; each carries its own name in its params. */
export const DIALOG_ROUTE = '/__dialog';

/** Pages over which in-app banners and pop-ups stay hidden. */
export const NO_POPUP_ROUTES: readonly string[] = [
  Routes.letterSingle,
  Routes.web,
  Routes.inCall,
  Routes.matching,
  Routes.matchResult,
  Routes.outgoingCall,
  Routes.coin,
];
