/*
 * Runs the call history model against the app's own record store, preferences and model registry,
 * with the online-status request mocked. Writing a record makes the started model reload, and the
 * reload asks for statuses only while the messages tab is selected; the interval asks for the rows
 * on screen whatever the tab. Each test therefore sets the tab bar before it reloads. Storage,
 * boxes and registry are rebuilt before each test, and the model is disposed after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { TabBarModel } from '../core/tabBarModel';
import { userInfoFromJson } from '../model/userInfo';
import { resetBoxesForTests } from '../store/boxes';
import { PrefKeys } from '../store/keys';
import { getPreferences, resetPreferencesForTests } from '../store/preferences';
import { dropCallHistoryBox } from '../store/session';
import { fetchUserOnlineStatus } from '../wall';
import { CallRecordStates, saveCallRecord } from './callRecords';
import { CallRecordsModel, refreshCallHistoryStatus, reloadCallRecords, trackRecordVisibility } from './callRecordsModel';

jest.mock('../wall/onlineStatus', () => ({ fetchUserOnlineStatus: jest.fn() }));
const statusAnswer = jest.mocked(fetchUserOnlineStatus);

const ann = userInfoFromJson({ userId: '200001', nickname: 'Ann' });
const eve = userInfoFromJson({ userId: '200002', nickname: 'Eve' });
/**
 * Gives work that nobody awaits 5 ms of real time to finish. It hangs under a fake clock that is
 * not advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));
/** Waits until the check passes (the reload after a write runs on its own), at most 2 s. */
async function eventually(check: () => void): Promise<void> {
  const until = Date.now() + 2_000;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() > until) throw e;
      await settle();
    }
  }
}

let records: CallRecordsModel;
let tabBar: TabBarModel;

beforeEach(async () => {
  await dropCallHistoryBox(false);
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetBoxesForTests();
  await (await getPreferences()).setString(PrefKeys.loginUserId, '42');
  disposeAppModels();
  declareAppModels([model(TabBarModel, () => new TabBarModel())]);
  openModelRegistry();
  tabBar = readModel(TabBarModel)!;
  statusAnswer.mockReset();
  // The answer repeats the asked id, so `Online:200001` on a row also proves which id the request
  // carried.
  statusAnswer.mockImplementation(async (ids) => new Map(ids.map((id) => [id, `Online:${id}`])));
  records = new CallRecordsModel();
  records.start();
});
afterEach(async () => {
  records.dispose();
  // Real timers must be back before `settle`, whose `setTimeout` would otherwise wait on a clock
  // nobody moves.
  jest.useRealTimers();
  await settle();
});

it('reloads, newest first, and scrolls to the top when a record is written', async () => {
  const scrolled = jest.fn();
  // Starting again first stops, so the subscription made in the setup is gone and only this one,
  // with its callback, hears the writes.
  records.start(scrolled);
  await saveCallRecord('ch1', CallRecordStates.outgoing, ann);
  // The second record must be dated later: wait until the clock has moved on.
  const first = Date.now();
  while (Date.now() <= first) await new Promise((r) => setTimeout(r, 1));
  await saveCallRecord('ch2', CallRecordStates.incoming, eve);
  await eventually(() => expect(records.records.map((r) => r.nickname)).toEqual(['Eve', 'Ann']));
  expect(scrolled).toHaveBeenCalled();
});

describe('status refresh after a reload', () => {
  beforeEach(async () => {
    await saveCallRecord('ch1', CallRecordStates.outgoing, ann);
  });

  it('asks when the messages tab is shown, wherever it stands', async () => {
    // Without the match tab the messages tab moves up to position 1.
    tabBar.setTabs(['home', 'messages', 'me']);
    // Position 1 is the messages tab only in this three-tab bar; in the four-tab bar used below it
    // is the match tab.
    tabBar.selectedIndex = 1;
    await reloadCallRecords(records);
    expect(records.records[0].onlineStatus).toBe('Online:200001');
  });

  it.each([
    ['the me tab at position 2 of three', ['home', 'messages', 'me'] as const, 2],
    ['the home tab', ['home', 'match', 'messages', 'me'] as const, 0],
  ])('does not ask while %s is shown', async (_name, tabs, index) => {
    // In the first case the selected index 2 is where messages stands in a four-tab bar, so a
    // check on a fixed position would wrongly ask here.
    tabBar.setTabs(tabs);
    tabBar.selectedIndex = index;
    await reloadCallRecords(records);
    expect(records.records).toHaveLength(1);
    expect(statusAnswer).not.toHaveBeenCalled();
  });

  it('keeps the statuses on an empty answer', async () => {
    tabBar.selectedIndex = tabBar.indexOf('messages');
    // The reload uses up this answer and sets `Busy`; the direct refresh then gets the empty map.
    // Without the messages tab selected neither call would ask.
    statusAnswer.mockResolvedValueOnce(new Map([['200001', 'Busy']]));
    await reloadCallRecords(records);
    statusAnswer.mockResolvedValueOnce(new Map());
    await refreshCallHistoryStatus(records);
    expect(records.records[0].onlineStatus).toBe('Busy');
  });
});

it('refreshes every 10 s only the rows more than 12 % on screen, whatever the tab', async () => {
  await saveCallRecord('ch1', CallRecordStates.outgoing, ann);
  await saveCallRecord('ch2', CallRecordStates.outgoing, eve);
  await settle();
  // The fake clock has to be in place before the new model starts, so that its 10 s interval is
  // scheduled on it.
  jest.useFakeTimers();
  records.dispose();
  records = new CallRecordsModel();
  records.start();
  // With the home tab selected the reload asks nothing, so a status seen later can only come from
  // the interval.
  tabBar.selectedIndex = 0;
  await reloadCallRecords(records);
  // 0.13 gives 13 per cent, above the limit of 12, and is added; 0.12 gives exactly 12 and is not.
  // An empty id is ignored even when fully visible.
  trackRecordVisibility(records, '200001', 0.13);
  trackRecordVisibility(records, '200002', 0.12);
  trackRecordVisibility(records, '', 1);
  expect([...records.visibleTargetIds]).toEqual(['200001']);

  await jest.advanceTimersByTimeAsync(10_000);
  expect(statusAnswer).toHaveBeenLastCalledWith(['200001']);
  expect(records.records.map((r) => [r.targetId, r.onlineStatus])).toEqual(
    expect.arrayContaining([
      ['200001', 'Online:200001'],
      ['200002', null],
    ]),
  );

  // A share of 0 takes the id out again. The set is then empty, and the next tick returns before
  // it asks.
  trackRecordVisibility(records, '200001', 0);
  statusAnswer.mockClear();
  await jest.advanceTimersByTimeAsync(10_000);
  expect(statusAnswer).not.toHaveBeenCalled();
});
