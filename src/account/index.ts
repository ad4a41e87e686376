export { SessionModel } from './sessionModel';
export { routeAfterStart } from './startRouting';
export { logout, type LogoutOptions } from './logout';
