import { requestApi } from '../net';
import type { GiftModel } from './models';
import { PayPaths } from './paths';

/** Refreshes the gift catalogue; an answer without gifts keeps the catalogue held. */
export async function fetchGiftCatalogue(model: GiftModel): Promise<void> {
  const result = await requestApi(PayPaths.giftCatalogue, { type: 'get' });
  if (!result.success || !Array.isArray(result.data) || result.data.length === 0) return;
  model.gifts = [...(result.data as unknown[])];
  model.notifyListeners();
}
