/*
 * Checks how purchases awaiting completion are kept on the device: saving, deleting and reading
 * them per user, and turning them to and from JSON. Each test starts with empty storage and `u1`
 * signed in, because the signed-in user's id is part of the storage key. Most table tests go
 * through the save, delete and read functions; two write raw values straight into the box to
 * imitate damaged records and the one-list-per-user layout.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { SessionModel } from '../model/sessionModel';
import { BoxNames, openBox, resetBoxesForTests } from '../store';
import { eventLogger, eventLogSettled, logKindTexts, resetEventLoggerForTests } from '../track';
import {
  deleteLocalOrder,
  localOrderFromJson,
  localOrderKey,
  localOrderToJson,
  readLocalOrders,
  saveLocalOrder,
  type LocalOrder,
} from './orders';

/**
 * Overrides come last and win. Two calls that leave out `transactionId` describe the same
 * purchase, `GPA.1`, which the saved-again test relies on.
 */
function order(overrides: Partial<LocalOrder>): LocalOrder {
  return { payload: 'receipt', transactionId: 'GPA.1', paidAmount: 0.99, orderNo: 'SO1', purchaseData: null, signature: 'sig', tryNum: 0, ...overrides };
}

/**
 * Picks the results logged under one event name of the purchase flow from the records still in the
 * logger's buffer.
 */
const flowSteps = (event: string) =>
  eventLogger()
    .buffered()
    .filter((r) => r.subtype === logKindTexts('purchase').subtype && r.data[0].event === event)
    .map((r) => String(r.data[0].result));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetBoxesForTests();
  resetEventLoggerForTests(async () => false);
  disposeAppModels();
  declareAppModels([model(SessionModel, () => new SessionModel())]);
  openModelRegistry();
  // This id gives the key `orderKeyu1` that the raw box writes below spell out.
  readModel(SessionModel)!.userId = 'u1';
});

afterEach(() => resetEventLoggerForTests());

describe('the local order table', () => {
  // The four calls start without waiting for one another, so an implementation that read and
  // rewrote the whole table in each could lose an order. The result is sorted because the read
  // order is not the point here.
  it('keeps the orders of different purchases saved and deleted side by side', async () => {
    const a = order({ transactionId: 'GPA.a', orderNo: 'SO-a' });
    const b = order({ transactionId: 'GPA.b', orderNo: 'SO-b' });
    const c = order({ transactionId: 'GPA.c', orderNo: 'SO-c' });
    await Promise.all([saveLocalOrder(a), saveLocalOrder(b), saveLocalOrder(c), deleteLocalOrder(b)]);
    expect((await readLocalOrders())?.map((o) => o.orderNo).sort()).toEqual(['SO-a', 'SO-c']);
  });

  // Both orders lack a number, so matching by number alone would remove `GPA.b` too; the
  // transaction id has to tell them apart.
  it('deleting an order without a number removes only that purchase', async () => {
    await saveLocalOrder(order({ transactionId: 'GPA.a', orderNo: '' }));
    await saveLocalOrder(order({ transactionId: 'GPA.b', orderNo: '' }));
    await deleteLocalOrder(order({ transactionId: 'GPA.a', orderNo: '' }));
    expect((await readLocalOrders())?.map((o) => o.transactionId)).toEqual(['GPA.b']);
  });

  // The delete names `GPA.a`, yet `GPA.b` goes as well because it shares `SO1`. `GPA.c` stays
  // under `SO2`.
  it('deleting an order number removes every purchase saved with it', async () => {
    await saveLocalOrder(order({ transactionId: 'GPA.a', orderNo: 'SO1' }));
    await saveLocalOrder(order({ transactionId: 'GPA.b', orderNo: 'SO1' }));
    await saveLocalOrder(order({ transactionId: 'GPA.c', orderNo: 'SO2' }));
    await deleteLocalOrder(order({ transactionId: 'GPA.a', orderNo: 'SO1' }));
    expect((await readLocalOrders())?.map((o) => o.transactionId)).toEqual(['GPA.c']);
  });

  // The second save brings a count of 0 and no price, and neither may overwrite the stored 2 and
  // 4.99.
  it('a purchase saved again is one record that keeps its refusal count and the price first kept', async () => {
    await saveLocalOrder(order({ tryNum: 2, paidAmount: 4.99 }));
    await saveLocalOrder(order({ tryNum: 0, paidAmount: null }));
    expect(await readLocalOrders()).toEqual([expect.objectContaining({ transactionId: 'GPA.1', tryNum: 2, paidAmount: 4.99 })]);
  });

  // The order of `u1` is still stored; it just isn't found under the key of no user.
  it("keeps another user's orders apart, and without a user uses the key \"orderKeynull\"", async () => {
    await saveLocalOrder(order({}));
    readModel(SessionModel)!.userId = null;
    expect(localOrderKey()).toBe('orderKeynull');
    expect(await readLocalOrders()).toEqual([]);
  });

  it('skips and reports an unreadable record, and reads the others, a bad tryNum too', async () => {
    const box = await openBox(BoxNames.orderTable);
    // A record's key is the user's key, `#` and the transaction id. The part after `#` is what the
    // skip report names.
    await box.put('orderKeyu1#broken', 'not an order');
    await box.put('orderKeyu1#GPA.x', { ...localOrderToJson(order({ transactionId: 'GPA.x' })), tryNum: 'one' });
    await saveLocalOrder(order({ transactionId: 'GPA.y' }));
    const orders = await readLocalOrders();
    expect(orders?.map((o) => [o.transactionId, o.tryNum])).toEqual([
      ['GPA.x', 0],
      ['GPA.y', 0],
    ]);
    // The report is logged asynchronously, so the log has to settle before its buffer is read.
    await eventLogSettled();
    expect(flowSteps('get local order catch')).toEqual(['unreadable stored order skipped: broken']);
  });

  // The old layout has no `#` part in its key. Reading moves the two good entries, drops the 42,
  // and removes the old key so that the list is not moved again.
  it('moves a table kept as one list per user into one record per purchase, dropping what cannot be read', async () => {
    const box = await openBox(BoxNames.orderTable);
    await box.put('orderKeyu1', [localOrderToJson(order({ transactionId: 'GPA.a' })), 42, localOrderToJson(order({ transactionId: 'GPA.b', orderNo: 'SO2' }))]);
    expect((await readLocalOrders())?.map((o) => o.transactionId)).toEqual(['GPA.a', 'GPA.b']);
    expect(box.has('orderKeyu1')).toBe(false);
  });
});

describe('a stored order as JSON', () => {
  // Either an order number or a transaction id is enough for a record to be read. `toMatchObject`
  // compares just the field each case is about.
  it.each([
    ['a missing order number reads as none, not the text "null"', { transactionId: 'T', tryNum: 0 }, { orderNo: null }],
    ['a whole-number paid amount is kept', { orderNo: 'SO1', paidAmount: 5, tryNum: 0 }, { paidAmount: 5 }],
    ['a paid amount of another type is none', { orderNo: 'SO1', paidAmount: '5', tryNum: 0 }, { paidAmount: null }],
    ['a missing refusal count is none so far', { orderNo: 'SO1' }, { tryNum: 0 }],
  ])('%s', (_name, json, expected) => {
    expect(localOrderFromJson(json)).toMatchObject(expected);
  });

  // Each value is wrapped in a row of its own; otherwise `[1, 2]` would be spread into two
  // arguments. The last case is refused because it has neither an order number nor a transaction
  // id.
  it.each([[null], ['text'], [[1, 2]], [{ tryNum: 0 }]])('%p is no order', (json) => {
    expect(localOrderFromJson(json)).toBeNull();
  });

  // The two flags are absent from the input and are still written, as false.
  it('writes none as empty texts and a paid amount of 0.0', () => {
    expect(localOrderToJson({ payload: null, transactionId: null, paidAmount: null, orderNo: null, purchaseData: null, signature: null, tryNum: 0 })).toEqual({
      orderNo: '',
      payload: '',
      transactionId: '',
      paidAmount: 0,
      purchaseData: '',
      signature: '',
      tryNum: 0,
      verified: false,
      successHandled: false,
    });
  });
});
