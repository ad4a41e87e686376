import { ApiPaths, requestApi } from '../net';
import { readIncomeRankingData, readRankingData, type IncomeRankingData, type RankingData } from './rankingRecords';

/** How many places each ranking asks for. */
export const RANKING_COUNT = 50;
/** The tab index of the charm ranking; any other index of an income tab is the rich ranking. */
export const CHARM_TAB_INDEX = 0;

/**
 * The charm ranking (index 0) or the rich ranking (any other index), under the loading
 * overlay; null when the request fails or its data is missing or unreadable.
 */
export async function fetchIncomeRanking(index: number): Promise<IncomeRankingData | null> {
  const path = index === CHARM_TAB_INDEX ? ApiPaths.charmRanking : ApiPaths.richRanking;
  const result = await requestApi(path, { showLoading: true, body: { count: RANKING_COUNT } });
  if (!result.success || result.data === null || result.data === undefined) return null;
  return readIncomeRankingData(result.data);
}

/** The couple ranking, under the loading overlay; null as for the income rankings. */
export async function fetchCoupleRanking(): Promise<RankingData | null> {
  const result = await requestApi(ApiPaths.coupleRanking, { showLoading: true, body: { count: RANKING_COUNT } });
  if (!result.success || result.data === null || result.data === undefined) return null;
  return readRankingData(result.data);
}
