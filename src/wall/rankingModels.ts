import { ChangeNotifier } from '../core/changeNotifier';
import { fetchCoupleRanking, fetchIncomeRanking } from './rankingFetch';
import type { IncomeRankingData, RankEntry, RankingData } from './rankingRecords';

/** The own place of a user who is not in the ranking. */
export const UNRANKED_PLACE_TEXT = '50+';

/**
 * A ranking tab's record: null until its answer arrives, and after a failure. A tab
 * loads once, when it is first built, and keeps what came for as long as the page is open.
 */
abstract class RankingModel<T> extends ChangeNotifier {
  record: T | null = null;
  private loading: Promise<void> | null = null;

  protected abstract fetch(): Promise<T | null>;

  /** Fetches once; later calls give the same wait and ask nothing. */
  load(): Promise<void> {
    this.loading ??= this.fetch().then((record) => {
      this.record = record;
      this.notifyListeners();
    });
    return this.loading;
  }
}

/** The charm (index 0) or the rich ranking. */
export class IncomeRankingModel extends RankingModel<IncomeRankingData> {
  constructor(
    readonly index: number,
    private readonly fetcher: (index: number) => Promise<IncomeRankingData | null> = fetchIncomeRanking,
  ) {
    super();
  }

  protected fetch(): Promise<IncomeRankingData | null> {
    return this.fetcher(this.index);
  }
}

export class CoupleRankingModel extends RankingModel<RankingData> {
  constructor(private readonly fetcher: () => Promise<RankingData | null> = fetchCoupleRanking) {
    super();
  }

  protected fetch(): Promise<RankingData | null> {
    return this.fetcher();
  }
}

/** The podium's three places left to right: the second, the first, the third; null where there is none. */
export function podiumEntries<T>(rankData: readonly T[] | null): [T | null, T | null, T | null] {
  const at = (i: number) => rankData?.[i] ?? null;
  return [at(1), at(0), at(2)];
}

/** The entries under the podium: from the fourth on, in order. */
export function rowEntries<T>(rankData: readonly T[] | null): T[] {
  return rankData ? rankData.slice(3) : [];
}

/** A place number as a row shows it: empty when the entry has none. */
export function placeText(sort: number | null): string {
  return sort === null ? '' : String(sort);
}

/** The rich tab's own place: the server's `sortNo`, else "50+". */
export function incomeOwnPlaceText(record: IncomeRankingData): string {
  return record.sortNo !== null && record.sortNo !== '' ? record.sortNo : UNRANKED_PLACE_TEXT;
}

/** The first couple whose user is the signed-in user; none when the own id is empty. */
export function coupleOwnEntry(record: RankingData, ownUserId: string | null | undefined): RankEntry | null {
  if (!ownUserId) return null;
  return record.rankData?.find((e) => e.userModel?.userId === ownUserId) ?? null;
}

/** The couple tab's own place: the own couple's `sort`, else "50+" (the server's `sortNo` is not used). */
export function coupleOwnPlaceText(own: RankEntry | null): string {
  return own?.sort != null ? String(own.sort) : UNRANKED_PLACE_TEXT;
}
