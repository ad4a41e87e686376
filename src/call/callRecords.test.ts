/*
 * Checks the call history from write to display: queued saves and updates into the per-user box,
 * the lenient JSON reading, and the label, colour and time texts. The storage tests write through
 * the real queue, read back with loadCallRecords and count the change events posted on the app
 * event bus. They share that counter and the stored login id, which are set up afresh before each
 * test. Tests that depend on dates fake the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appEventBus } from '../core/eventBus';
import { disposeAppModels } from '../core/modelRegistry';
import { userInfoFromJson } from '../model/userInfo';
import { resetBoxesForTests } from '../store/boxes';
import { callHistoryBoxName, PrefKeys } from '../store/keys';
import { getPreferences, resetPreferencesForTests } from '../store/preferences';
import { dropCallHistoryBox } from '../store/session';
import {
  callDurationText,
  callRecordFromJson,
  callRecordLabel,
  callRecordToJson,
  CallRecordsChangedEvent,
  CallRecordStates,
  callStateColor,
  formatChatTime,
  loadCallRecords,
  queueCallRecordSave,
  queueCallRecordUpdate,
  saveCallRecord,
  updateCallRecord,
} from './callRecords';

const alice = userInfoFromJson({ userId: '200001', nickname: 'Alice', avatarThumbUrl: 'https://x/a.png' });
const bob = userInfoFromJson({ userId: '200002', nickname: 'Bob' });

/**
 * This waits on a timer, so a test that fakes the clock must keep setTimeout real before calling
 * it, or the wait would never end.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

let changes = 0;
let unsubscribe: () => void = () => undefined;

beforeEach(async () => {
  await dropCallHistoryBox(false);
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetBoxesForTests();
  disposeAppModels();
  // With the models disposed, no session supplies a user id, so the record code falls back to this
  // stored one and opens the box of user 42.
  await (await getPreferences()).setString(PrefKeys.loginUserId, '42');
  changes = 0;
  unsubscribe = appEventBus.on(CallRecordsChangedEvent, () => changes++);
});
afterEach(async () => {
  // Real timers must come back before the wait below, since the last test fakes setTimeout as
  // well.
  jest.useRealTimers();
  // Records posted late by a test must not count for the next one.
  await settle();
  unsubscribe();
});

describe('storage', () => {
  it('keeps one record per channel, the newest state winning, in the signed-in user’s box', async () => {
    await saveCallRecord('ch1', CallRecordStates.outgoing, alice);
    await saveCallRecord('ch1', CallRecordStates.incoming, bob);
    const records = await loadCallRecords();
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ targetId: '200002', nickname: 'Bob', state: 'Incoming call', onlineStatus: null, duration: null });
    const stored = (await AsyncStorage.getAllKeys()).filter((k) => k.includes(callHistoryBoxName('42')));
    expect(stored).toHaveLength(1);
    await settle();
    // Each save posts its own event, so two are counted although the second record replaced the
    // first.
    expect(changes).toBe(2);
  });

  it('updates only a stored record: a state moves the time, else a duration is set', async () => {
    jest.useFakeTimers({ now: 1_000, doNotFake: ['setTimeout'] });
    await saveCallRecord('ch1', CallRecordStates.outgoing, alice);
    jest.setSystemTime(5_000);
    await updateCallRecord('ch1', { state: CallRecordStates.cancelled });
    await updateCallRecord('ch1', { duration: 75 });
    // An update that finds no record returns before storing, so it posts nothing: one save and two
    // updates give the three events expected below.
    await updateCallRecord('nothing-here', { state: CallRecordStates.missed });
    const records = await loadCallRecords();
    expect(records).toEqual([expect.objectContaining({ state: 'Cancelled call', date: 5_000, duration: 75, portrait: 'https://x/a.png' })]);
    await settle();
    expect(changes).toBe(3);
  });

  it('runs queued writes in the order asked, each with the time it was asked at', async () => {
    jest.useFakeTimers({ now: 1_000, doNotFake: ['setTimeout'] });
    // Asked for in one go, as a burst of pushed commands does, with nobody waiting.
    queueCallRecordSave('ch1', CallRecordStates.incoming, { userId: '200001', nickname: 'Alice', portrait: null });
    jest.setSystemTime(2_000);
    queueCallRecordUpdate('ch1', { state: CallRecordStates.missed });
    queueCallRecordSave('ch2', CallRecordStates.incoming, { userId: '', nickname: 'Nobody', portrait: null });
    queueCallRecordUpdate('ch2', { state: CallRecordStates.missed });
    // The queue runs in order, so awaiting this last write means the earlier ones are done too.
    // Draining starts in a microtask, after the clock has moved to 9000, yet the record keeps 2000
    // because the time is taken when the change is queued. The save for ch2 is refused for its
    // empty user id, which leaves its update nothing to change.
    const waited = updateCallRecord('ch1', { duration: 12 });
    jest.setSystemTime(9_000);
    await waited;
    expect(await loadCallRecords()).toEqual([
      expect.objectContaining({ channelName: 'ch1', targetId: '200001', state: 'Missed call', date: 2_000, duration: 12 }),
    ]);
  });

  it('lists the newest first, a record without time last', async () => {
    jest.useFakeTimers({ now: 1_000, doNotFake: ['setTimeout'] });
    await saveCallRecord('old', CallRecordStates.outgoing, alice);
    jest.setSystemTime(9_000);
    await saveCallRecord('new', CallRecordStates.missed, bob);
    jest.setSystemTime(5_000);
    await saveCallRecord('mid', CallRecordStates.incoming, alice);
    // The value is encoded twice because the box holds each record as JSON text, which is itself
    // stored as JSON. The resets that follow make the next load read this entry from storage. Its
    // null date sorts as 0, behind 1000.
    await AsyncStorage.setItem(`box/${callHistoryBoxName('42')}/undated`, JSON.stringify('{"targetId":"7"}'));
    resetBoxesForTests();
    await dropCallHistoryBox(false);
    expect((await loadCallRecords()).map((r) => r.date)).toEqual([9_000, 5_000, 1_000, null]);
  });

  it.each([
    ['', alice],
    ['ch1', userInfoFromJson({ nickname: 'No id' })],
    ['ch1', null],
  ])('writes nothing for channel %j without the other party’s id', async (channel, user) => {
    await saveCallRecord(channel, CallRecordStates.outgoing, user);
    await updateCallRecord('', { duration: 3 });
    expect(await loadCallRecords()).toEqual([]);
    await settle();
    expect(changes).toBe(0);
  });
});

describe('JSON', () => {
  it('writes the keys in a fixed order and reads leniently', () => {
    // The text duration and the numeric targetId have the wrong type and read as null; both are
    // filled in below so that all seven keys get written.
    const record = callRecordFromJson({ portrait: 'p', state: 's', date: 3, duration: '9', targetId: 7, nickname: 'n', onlineStatus: 'Online' });
    expect(record).toEqual({ date: 3, targetId: null, onlineStatus: 'Online', duration: null, state: 's', nickname: 'n', portrait: 'p' });
    expect(Object.keys(callRecordToJson({ ...record, targetId: 't', duration: 1 }))).toEqual([
      'date',
      'targetId',
      'onlineStatus',
      'duration',
      'state',
      'nickname',
      'portrait',
    ]);
  });
});

describe('texts', () => {
  // Only incoming and outgoing calls show a length, so the rejected call's 30 seconds are ignored.
  it.each([
    ['Incoming call', 75, 'Incoming call  01:15', false],
    ['Outgoing call', 3700, 'Outgoing call  01:01:40', false],
    ['Outgoing call', null, 'Outgoing call', false],
    ['Rejected call', 30, 'Rejected call', true],
    ['Missed call', null, 'Missed call', true],
    ['Cancelled call', null, 'Cancelled call', true],
    ['Unanswered call', null, 'Unanswered call', true],
    ['', 5, '', false],
  ])('%j with %j reads %j', (state, duration, label, red) => {
    expect(callRecordLabel(state, duration)).toBe(label);
    expect(callStateColor(state)).toBe(red ? '#FF0000' : 'rgba(0, 0, 0, 0.3)');
  });

  // Anything under one second reads as zero. For 90001 seconds the hours are 25 % 24 = 1, giving
  // 01:00:01.
  it.each([
    [0, '00:00'],
    [0.5, '00:00'],
    [59, '00:59'],
    [75, '01:15'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3700, '01:01:40'],
    [25 * 3600 + 1, '01:00:01'],
  ])('duration %j is %j', (seconds, text) => {
    expect(callDurationText(seconds)).toBe(text);
  });

  it('formats a time by how far back it lies', () => {
    // Months count from zero, so 5 is June: the same day shows only the time, the same year adds
    // month and day, and an earlier year shows the full date.
    jest.useFakeTimers({ now: new Date(2024, 5, 15, 18, 30) });
    expect(formatChatTime(new Date(2024, 5, 15, 8, 5).getTime())).toBe('08:05');
    expect(formatChatTime(new Date(2024, 5, 14, 10, 15).getTime())).toBe('06-14 10:15');
    expect(formatChatTime(new Date(2023, 11, 31, 23, 59).getTime())).toBe('2023-12-31 23:59');
    expect(formatChatTime(0)).toBe('1970-01-01 00:00');
    expect(formatChatTime(null)).toBe('1970-01-01 00:00');
  });
});
