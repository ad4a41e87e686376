/*
 * Checks the gift flow from the server request to the announcement in the chat. The network is
 * replaced by scripted answers and the IM service by a fake engine, so a test can let either side
 * refuse. Message status events are collected from the event bus, because they are how the chat
 * learns what became of an announcement.
 */
import { appEventBus } from '../../core/eventBus';
import { readModel } from '../../core/modelRegistry';
import type { GiftInfo } from '../../model/commandRecords';
import { SessionModel } from '../../model/sessionModel';
import { emptyUserInfo } from '../../model/userInfo';
import { ApiPaths } from '../../net';
import { ImCodes, type ImCustomMessage, type ImMessage } from '../../platform/im';
import { FakeImEngine } from '../../platform/imFake';
import { failed, ok, ScriptedRequests } from '../../testing/scriptedRequests';
import { MessageStatusEvent } from '../imEvents';
import { imManager } from '../imManager';
import { giftAnnouncementJson, sendChatGift, sendGiftImMessage } from './chatGifts';
import { ChatPageModel } from './chatPageModel';
import { freshChatModels } from './chatTestModels';

const mockServer = new ScriptedRequests();
jest.mock('../../net/requestApi', () => ({
  ...jest.requireActual('../../net/requestApi'),
  // The arrow function reads mockServer only when a request is made. Jest lifts jest.mock above
  // the constants, and the name's "mock" prefix is what lets the factory refer to it.
  requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])),
}));

const ROSE: GiftInfo = { giftDesc: null, iconPath: 'https://gifts.example/rose.png', coinPrice: 10, sortNo: 1, code: 'gift_1', iconThumbPath: null };
let engine: FakeImEngine;
let statuses: ImMessage[];

const settle = async () => {
  // A send passes through several promises and zero-delay timers that start one another, so one
  // round would not be enough; ten rounds let such a chain run out without moving the clock.
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  jest.useFakeTimers();
  mockServer.clear();
  mockServer.autoAnswers.clear();
  engine = freshChatModels();
  readModel(SessionModel)!.user = { ...emptyUserInfo(), userId: 'me', nickname: 'Ann', availableCoins: 100 };
  statuses = [];
  // The event bus is reset after each test, which also removes this listener.
  appEventBus.on(MessageStatusEvent, (e) => statuses.push(e.message));
});

afterEach(() => {
  imManager.engine = null;
  appEventBus.resetForTests();
  jest.useRealTimers();
});

function chat(): ChatPageModel {
  const page = new ChatPageModel({ userInfo: { ...emptyUserInfo(), userId: 'b1', nickname: 'Ana' }, isDetail: false });
  // The page is not started, so the peer is set by hand and nothing is loaded in the background.
  page.peer = { ...emptyUserInfo(), userId: 'b1', nickname: 'Ana' };
  return page;
}

it('the announcement carries the names, the code and the picture in their order', () => {
  expect(giftAnnouncementJson(ROSE, 'Ana', 'Ann')).toBe('{"toUserName":"Ana","giftCode":"gift_1","giftAssetUrl":"https://gifts.example/rose.png","fromUserName":"Ann"}');
  // Missing names become empty strings, while a missing code or picture stays in the JSON as null,
  // so all four keys are present.
  expect(giftAnnouncementJson({ ...ROSE, code: null, iconPath: null }, null, undefined)).toBe('{"toUserName":"","giftCode":null,"giftAssetUrl":null,"fromUserName":""}');
});

describe('sendChatGift', () => {
  it('after the server took the gift, announces it to the peer in the chat', async () => {
    mockServer.autoAnswers.set(ApiPaths.sendGift, () => ok(true));
    await sendChatGift(chat(), ROSE);
    await settle();
    const [sent] = engine.callsOf('sendMessage').map((a) => a[0] as ImCustomMessage);
    expect(sent).toMatchObject({ targetId: 'b1', objectName: 'LC:SingleJsonMsg', contentType: 'gift', content: giftAnnouncementJson(ROSE, 'Ana', 'Ann') });
    // The server is asked exactly once, for one piece of the gift.
    expect(mockServer.calls.map((r) => [r.path, r.options.body])).toEqual([
      [ApiPaths.sendGift, { sceneSource: 'im_gift_board', recipientUserId: 'b1', giftCode: 'gift_1', num: 1, channelName: '' }],
    ]);
  });

  it('announces nothing when the server refused the gift', async () => {
    mockServer.autoAnswers.set(ApiPaths.sendGift, () => failed(500, 'no'));
    await sendChatGift(chat(), ROSE);
    await settle();
    expect(engine.callsOf('sendMessage')).toEqual([]);
  });
});

describe('sendGiftImMessage', () => {
  it('without the IM service marks the announcement failed at once instead of leaving it sending', async () => {
    // Passing the manager with no engine takes the branch that posts the failure itself.
    imManager.engine = null;
    const message = await sendGiftImMessage(imManager, 'b1', '{}');
    await settle();
    expect(message.sentStatus).toBe('failed');
    // Exactly one event: the message must not be reported failed a second time by the dispatch.
    expect(statuses.map((m) => m.sentStatus)).toEqual(['failed']);
  });

  it('with the IM service hands it on and reports the send', async () => {
    // The code the fake engine answers a send with; here the status comes from that answer and not
    // from the gift code.
    engine.sendCode = ImCodes.ok;
    await sendGiftImMessage(imManager, 'b1', '{}');
    await settle();
    expect(statuses.map((m) => m.sentStatus)).toEqual(['sent']);
  });
});
