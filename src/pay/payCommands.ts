import { setSessionCoins } from '../account';
import { readModel } from '../core/modelRegistry';
import { readSessionModel } from '../model/sessionModel';
import { liveCommands, sessionConnected } from '../net';
import { socketReconnected } from '../net/liveTopics';
import { fetchCoins, refreshOwnCoins } from './coins';
import { GoodsModel } from './models';
import { handlePurchaseSuccess } from './purchaseSuccess';

/**
 * The coin steps of the live connection: a pushed balance is put on the signed-in user,
 * who is published again (without a signed-in user nothing changes), and the first
 * connection of a session asks the server for the coin reward once. Returns the
 * unsubscribe.
 */
export function installCoinCommandHandling(): () => void {
  const offCommands = liveCommands.subscribe(({ command }) => {
    if (command.kind !== 'availableCoins') return;
    const session = readSessionModel();
    if (session) setSessionCoins(session, command.coins);
  });
  // Only the asking matters here; the answer is not used.
  const offConnected = sessionConnected.subscribe(() => void fetchCoins().catch(() => undefined));
  return () => {
    offCommands();
    offConnected();
  };
}

/**
 * The coin step of a re-connection: a balance pushed while the live connection was down
 * never came, so the balance is fetched again. Returns the unsubscribe.
 */
export function installCoinRefreshOnReconnect(): () => void {
  return socketReconnected.subscribe(() => refreshOwnCoins());
}

/** The purchase step: a recharge order the server reports as paid runs the purchase-success handling. */
export function installPurchaseCommandHandling(): () => void {
  return liveCommands.subscribe(({ command }) => {
    if (command.kind !== 'orderPaid') return;
    const goods = readModel(GoodsModel);
    if (!goods) return;
    try {
      handlePurchaseSuccess(goods, command.orderCode, command.payAmount);
    } catch (e) {
      console.warn('purchase-success handling failed', e);
    }
  });
}
