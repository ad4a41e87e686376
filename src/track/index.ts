export { GuideModel } from './guideModel';
export { fetchGid, requestGid, gidResultFromJson, type GidResult } from './gid';
export { logPageView, takePageViews, type PageViewEvent } from './eventLog';
export { setUpAppsFlyerSdk, attributionCalls } from './attribution';
export { runRedirectAndInviteChecks } from './guide';
