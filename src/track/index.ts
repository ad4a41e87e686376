export { GuideModel } from './guideModel';
export { requestGid } from './gid';
export { logPageView, takePageViews, type PageViewEvent } from './eventLog';
export { setUpAppsFlyerSdk, attributionCalls } from './attribution';
export { runRedirectAndInviteChecks } from './guide';
