export type { UserInfo } from './userInfo';
