export { WallModel, resetHomeWallModel } from './wallModel';
export { UserDetailModel } from './userDetailModel';
