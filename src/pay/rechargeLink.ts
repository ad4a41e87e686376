import { readModel } from '../core/modelRegistry';
import { ApiPaths, requestApi } from '../net';
import { dismissLoading, showLoading, showToast, t } from '../ui';
import { openCoinStore } from './coinStore';
import { fetchRechargeGoods } from './goods';
import { GoodsModel, RECHARGE_LINK_SOURCE } from './models';

/** What a recharge-invitation message card carries: its JSON text names the invitation. */
export interface RechargeLinkMessage {
  json?: string | null;
}

function invitationIdOf(json: string): string | null {
  try {
    const value: unknown = JSON.parse(json);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const id = (value as Record<string, unknown>).invitationId;
    if (id === undefined || id === null) return '';
    return typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
}

/**
 * A tap on a recharge invitation: asks whether the invitation is still valid, loads its
 * goods and opens the coin store with them. An invalid link says so; goods that cannot be
 * loaded end it quietly.
 */
export async function openRechargeLink(message: RechargeLinkMessage): Promise<void> {
  const json = message.json ?? '';
  if (json === '') return;
  // Text that is not an invitation ends the tap without a message.
  const invitationId = invitationIdOf(json);
  if (invitationId === null) return;
  showLoading();
  const result = await requestApi(ApiPaths.rechargeLinkCheck, { type: 'get', body: { invitationId }, withLogInterceptor: true });
  if (!(result.success && result.data === true)) {
    showToast(t('The link is no longer valid'));
    dismissLoading();
    return;
  }
  // Kept up while the invitation's goods load.
  showLoading();
  const goods = readModel(GoodsModel);
  let loaded = false;
  if (goods) {
    goods.invitationId = invitationId;
    // The invitation's goods are what the store will show, so they are what is loaded here.
    goods.entry = RECHARGE_LINK_SOURCE;
    loaded = await fetchRechargeGoods(goods);
  }
  dismissLoading();
  if (loaded) openCoinStore(RECHARGE_LINK_SOURCE, { invitationId });
}
