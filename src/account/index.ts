export { SessionModel } from './sessionModel';
export { routeAfterStart } from './startRouting';
export { logout, type LogoutOptions } from './logout';
export { readSessionModel } from './sessionModel';
export { fetchUserInfo, cacheUserInfo, setSessionUser } from './userFetch';
export { DIRECT_LOGIN_ARGS } from './startRouting';
