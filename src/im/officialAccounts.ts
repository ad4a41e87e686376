import { readAppConfigModel } from '../model/appConfigModel';
import type { StrategyConfig } from '../model/strategyConfig';
import { appSettings } from '../platform/settings';

/**
 * The official accounts of the strategy, in this order: with `includeTop` the top accounts
 * and the service account, then (in the review build) the review blacklist, then the
 * official blacklist.
 */
export function officialAccountIds(strategy: StrategyConfig, includeTop: boolean): string[] {
  const ids: string[] = [];
  if (includeTop) ids.push(...strategy.topOfficialUserIds, strategy.userServiceAccountId);
  if (strategy.isReviewPkg) ids.push(...strategy.reviewOfficialBlacklistUserIds);
  ids.push(...strategy.officialBlacklistUserIds);
  return ids;
}

export function isOfficialAccountId(strategy: StrategyConfig, id: string, includeTop = true): boolean {
  return officialAccountIds(strategy, includeTop).includes(id);
}

export function isTopOfficialId(strategy: StrategyConfig, id: string | null | undefined): boolean {
  return id !== null && id !== undefined && id !== '' && strategy.topOfficialUserIds.includes(id);
}

/** The senders configured for the build as speaking for the server. */
export function configuredSystemSenderIds(): string[] {
  return appSettings()
    .imSystemSenderIds.split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/**
 * True when the sender speaks for the server: one of the build's system senders or one of
 * the strategy's top official accounts. Commands, compensation notices and offers from
 * anyone else (any user can send a message of any kind) are not acted on.
 */
export function isImSystemSender(senderUserId: string | null | undefined): boolean {
  if (senderUserId === null || senderUserId === undefined || senderUserId === '') return false;
  if (configuredSystemSenderIds().includes(senderUserId)) return true;
  return readAppConfigModel()?.strategy?.topOfficialUserIds.includes(senderUserId) === true;
}
