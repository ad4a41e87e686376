export { WallModel } from './wallModel';
export { UserDetailModel } from './userDetailModel';
