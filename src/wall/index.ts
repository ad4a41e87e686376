export { WallModel, resetHomeWallModel } from './wallModel';
export {
  setRegionPickerOpen,
  selectWallRegion,
  updateRegionApplies,
  setWallLoading,
  WallRegionChangedEvent,
  WALL_LOADING_NOTE,
} from './wallModel';
export { FollowChangedEvent, BlockChangedEvent } from './wallEvents';
export { HomeWallPage, precacheCancelIcon } from './HomeWallPage';
export { WallTagPage, type WallTagPageProps } from './WallTagPage';
export { WallList, WallLoadingContext } from './WallList';
export {
  WallListModel,
  loadWallPage,
  refreshVisibleOnlineStatus,
  applyBlockChange,
  wallPageBody,
  WALL_PAGE_LIMIT,
  type WallLoadHost,
} from './wallListModel';
export { WallListController, STATUS_REFRESH_PERIOD_MS } from './wallListController';
export { BroadcasterCard, openChatPage, type ChatPageArgs } from './BroadcasterCard';
export { openBroadcasterDetail, type BroadcasterDetailArgs } from './openBroadcasterDetail';
export { fetchUserOnlineStatus, fetchOneOnlineStatus } from './onlineStatus';
export { countryFlagEmoji, findCountry, regionChips, type Country } from './regions';
export { fetchIncomeRanking, fetchCoupleRanking, RANKING_COUNT, CHARM_TAB_INDEX } from './rankingFetch';
export {
  IncomeRankingModel,
  CoupleRankingModel,
  podiumEntries,
  rowEntries,
  placeText,
  incomeOwnPlaceText,
  coupleOwnEntry,
  coupleOwnPlaceText,
  UNRANKED_PLACE_TEXT,
} from './rankingModels';
export {
  readIncomeRankingData,
  readRankingData,
  readIncomeRankEntry,
  readRankEntry,
  incomeRankingDataToJson,
  rankingDataToJson,
  incomeRankEntryToJson,
  rankEntryToJson,
  rankUserToJson,
  type IncomeRankingData,
  type IncomeRankEntry,
  type RankingData,
  type RankEntry,
  type RankUser,
} from './rankingRecords';
export { callRequests } from './callRequests';
export { blockOrUnblockUser } from './block';
export { BlockedUsersModel, loadMoreBlocked, refreshBlocked } from './blockedUsersModel';
export { ListLoadFooter, usePagedList } from './FollowedListPage';
export { LOAD_MORE_THRESHOLD, userRowKey } from './userListPaging';
export { toggleFollow } from './follow';
export { openReportBlockSheet } from './ReportBlockSheet';
export { MediaAppBar } from './MediaAppBar';
