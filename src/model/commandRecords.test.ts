/*
 * Runs the payload records through one table of reader, writer and full sample, so the same
 * round-trip and empty-payload checks apply to each kind. The samples list their keys in the order
 * the writers use, and that order is compared too, so moving a key in a sample or in a field table
 * breaks a test. Separate cases cover wrong types in call payloads, the session id that is kept
 * rather than dropped, and the level-power switch.
 */
import type { JsonObject } from '../core/readers';
import {
  callInvitationFromJson,
  callInvitationToJson,
  chatCommandFromJson,
  chatCommandToJson,
  giftInfoFromJson,
  giftInfoToJson,
  hangUpCommandFromJson,
  hangUpCommandToJson,
  hangUpEstimateFromJson,
  hangUpEstimateToJson,
  isUnreadableSessionId,
  pickUpCommandFromJson,
  pickUpCommandToJson,
} from './commandRecords';

/**
 * Holds a value for every field of a call invitation, so the wrong-type cases can overwrite one
 * key and leave the others good.
 */
const invitation: JsonObject = {
  callCategory: 1,
  clientSessionId: 'cs-1',
  channelName: 'ch-1',
  toUserId: 100001,
  h5FromUserId: 'h5-a',
  h5ToUserId: 'h5-b',
  gender: 2,
  fromUserId: 200002,
  unitPrice: 60,
  rtcToken: 'rtc-secret',
  age: 25,
  level: 3,
  country: 'US',
  nickname: 'Ava',
  userType: 1,
  avatar: 'https://x/a.png',
  isFree: false,
  avatarThumbUrl: 'https://x/t.png',
  isVip: true,
  broadcasterCallDesc: 'desc',
  broadcasterCallDescColourCode: '#fff',
  chooseVideoSdk: 1,
  broadcasterUnitPrice: 80,
  broadcasterCallNotice: 'notice',
  callFreeSeconds: 30,
  isGreenMode: false,
  levelPowerMessageConfig: { isOpen: true, userId: 'u', broadcasterId: 'b' },
  command: 'onCall',
};

/**
 * Here `command` comes before the level-power config, the reverse of the invitation, as the
 * pick-up field table has it.
 */
const pickUp: JsonObject = {
  callCategory: 1,
  clientSessionId: 'cs-1',
  fromUserId: 200002,
  chooseVideoSdk: 1,
  channelName: 'ch-1',
  rtcToken: 'rtc',
  toUserId: 100001,
  h5ToUserId: 'b',
  isFree: true,
  broadcasterCallDesc: 'd',
  isGreenMode: false,
  h5FromUserId: 'a',
  broadcasterCallDescColourCode: '#000',
  callFreeSeconds: 0,
  command: 'onPickUp',
  levelPowerMessageConfig: { isOpen: false },
};

const hangUp: JsonObject = {
  channelName: 'ch-1',
  callCategory: 1,
  callType: 2,
  clientSessionId: 'cs-1',
  isQuickMatch: false,
  callMode: 'video',
  toUserId: 1,
  h5FromUserId: 'a',
  h5ToUserId: 'b',
  fromUserId: 2,
  reason: 4,
  command: 'onHangUp',
};
const estimate: JsonObject = { payUserId: '100001', estimateTime: 45, command: 'estimatedHangUpTime', channelName: 'ch-1' };
const chat: JsonObject = { toUserId: 1, content: 'hello', timestamp: 1700000000000, fromUserId: 2, command: 'onChat' };
/**
 * Follows the key order of `giftInfoToJson`, which is not the order in which `giftInfoFromJson`
 * builds its record.
 */
const gift: JsonObject = { giftDesc: 'Rose', coinPrice: 10, code: 'rose', iconThumbPath: 't.png', sortNo: 1, iconPath: 'i.png' };

type Reader = (json: JsonObject) => object;
/**
 * A parameter of type `never` lets writers of unrelated record types share one table, at the price
 * of a cast at each call.
 */
type Writer = (record: never) => JsonObject;

const records: [string, Reader, Writer, JsonObject][] = [
  ['CallInvitation', callInvitationFromJson, callInvitationToJson, invitation],
  ['PickUpCommand', pickUpCommandFromJson, pickUpCommandToJson, pickUp],
  ['HangUpCommand', hangUpCommandFromJson, hangUpCommandToJson, hangUp],
  ['HangUpEstimate', hangUpEstimateFromJson, hangUpEstimateToJson, estimate],
  ['ChatCommand', chatCommandFromJson, chatCommandToJson, chat],
  ['GiftInfo', giftInfoFromJson, giftInfoToJson, gift],
];

describe('command records', () => {
  it.each(records)('%s: the writer gives the keys in order, and reading its output gives the same record', (_name, read, write, json) => {
    const record = read(json);
    const written = write(record as never);
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // Records are compared, not JSON, because the written level-power config is shorter than the
    // one in the sample.
    expect(read(written)).toEqual(record);
  });

  it.each(records)('%s: an empty payload gives a record of nothing, written back as nulls', (_name, read, write, json) => {
    const record = read({}) as Record<string, unknown>;
    expect(Object.values(record).every((v) => v === null)).toBe(true);
    const written = write(record as never);
    // A null field is still written under its key, except the level-power config, which is left
    // out. For records without that field the filter changes nothing.
    expect(Object.keys(written)).toEqual(Object.keys(json).filter((k) => k !== 'levelPowerMessageConfig'));
    expect(read(written)).toEqual(record);
  });

  it.each([
    ['a whole number as text', 'toUserId', '100001'],
    ['a fraction for a whole number', 'age', 25.5],
    ['a number for a text', 'channelName', 12],
    ['a text for a flag', 'isVip', 'true'],
    ['a list for a text', 'nickname', ['Ava']],
    ['a text for the level-power switch', 'levelPowerMessageConfig', '{"isOpen":true}'],
  ])('a field sent as %s takes no value, the others are kept', (_case, key, value) => {
    // Nothing is converted on the way in: '100001' is not parsed and 25.5 is not rounded. A
    // level-power config sent as JSON text is not parsed either, since only an object is accepted
    // there.
    const record = callInvitationFromJson({ ...invitation, [key]: value }) as Record<string, unknown>;
    expect(record[key]).toBeNull();
    expect(record.clientSessionId).toBe('cs-1');
  });

  it.each([
    ['CallInvitation', callInvitationFromJson, callInvitationToJson, invitation],
    ['PickUpCommand', pickUpCommandFromJson, pickUpCommandToJson, pickUp],
    ['HangUpCommand', hangUpCommandFromJson, hangUpCommandToJson, hangUp],
  ] as const)('%s: a session id of another type is kept as unreadable, not as none, and written back as it came', (_name, read, write, json) => {
    for (const value of [42, true, { id: 'cs-1' }, ['cs-1']]) {
      const record = read({ ...json, clientSessionId: value });
      // The wrapper keeps a value such as 42 apart from null, which stands for no session; the
      // writer takes the wrapper off again.
      expect(record.clientSessionId).toEqual({ unreadable: value });
      expect(isUnreadableSessionId(record.clientSessionId)).toBe(true);
      expect(write(record as never).clientSessionId).toEqual(value);
    }
    expect(read({ ...json, clientSessionId: null }).clientSessionId).toBeNull();
  });

  it('reads only the switch of the level-power config and writes it in its short form', () => {
    const record = callInvitationFromJson(invitation);
    // The payload carries 'u' and 'b', yet the reader sets both ids to null whatever it holds, and
    // the writer leaves them out.
    expect(record.levelPowerMessageConfig).toEqual({ isOpen: true, userId: null, broadcasterId: null });
    expect(callInvitationToJson(record).levelPowerMessageConfig).toEqual({ isOpen: true });
  });

  it('leaves the level-power config out of the written record when it is absent', () => {
    const { levelPowerMessageConfig: _left, ...rest } = invitation;
    const record = callInvitationFromJson(rest);
    expect(record.levelPowerMessageConfig).toBeNull();
    // Tested with `in`, since a key present with an undefined value would pass a plain comparison
    // with undefined.
    expect('levelPowerMessageConfig' in callInvitationToJson(record)).toBe(false);
  });
});
