/*
 * Drives ChatPageModel without its screen: opening, history, incoming messages, status changes,
 * sending and the input bar's state. The server, the chat page services and the IM engine are
 * scripted, and time is faked, so refreshes and delays pass only when a test advances the clock.
 * Pages made through the open helper are started at once and disposed after the test. A test that
 * needs another strategy, service or engine state before the start has to set it before calling
 * that helper.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appEventBus, PauseMediaEvent } from '../../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../../core/modelRegistry';
import { AppConfigModel, setStrategy } from '../../model/appConfigModel';
import { strategyFromJson } from '../../model/strategyConfig';
import { emptyUserInfo, type UserInfo } from '../../model/userInfo';
import { ApiPaths } from '../../net';
import { emptyImMessageCommon, ImCodes, type ImTextMessage } from '../../platform/im';
import { FakeImEngine } from '../../platform/imFake';
import { resetPreferencesForTests } from '../../store';
import { failed, ok, ScriptedRequests } from '../../testing/scriptedRequests';
import { toastModel } from '../../ui/toastModel';
import { ConversationListModel } from '../conversationListModel';
import { imManager } from '../imManager';
import { ChatPageModel, resendFailedMessage } from './chatPageModel';
import { installChatPageServices, type ChatPageServices } from './chatServices';
import { chatMessageKey } from './messageIdentity';

const mockServer = new ScriptedRequests();
jest.mock('../../net/requestApi', () => ({
  ...jest.requireActual('../../net/requestApi'),
  // Looks up mockServer at the time of the request, because Jest moves the mock above the
  // constant's own initialisation.
  requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])),
}));

const PEER = 'b1';
let engine: FakeImEngine;
let statuses: string[];
let uninstall: () => void;
let blockHandler: ((userId: string, blocked: boolean) => void) | null;
let pages: ChatPageModel[];

const settle = async () => {
  // Each round runs the waiting promises and the timers that are due now. The clock stays where it
  // is, so the 10 s refresh and the 200 ms scroll do not fire here.
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
};

function user(fields: Partial<UserInfo> = {}): UserInfo {
  return { ...emptyUserInfo(), userId: PEER, ...fields };
}

function text(fields: Partial<ImTextMessage> = {}): ImTextMessage {
  // A received text from the peer by default; the given fields come last and win.
  return { ...emptyImMessageCommon(), targetId: PEER, direction: 'receive', messageType: 'text', text: 'hi', sentStatus: 'sent', ...fields };
}

function open(fields: Partial<UserInfo> = { nickname: 'Ana' }, isDetail = false): ChatPageModel {
  const page = new ChatPageModel({ userInfo: user(fields), isDetail });
  // Remembered so that its timers and listeners are ended even when the test fails halfway.
  pages.push(page);
  page.start();
  return page;
}

function useServices(services: Partial<ChatPageServices> = {}): void {
  // The services before are taken out first, so a test can replace the defaults that beforeEach
  // installed.
  uninstall();
  uninstall = installChatPageServices({
    // Hands out the statuses one by one and then empty strings, so the entries left over show how
    // often the model asked.
    fetchOnlineStatus: async () => statuses.shift() ?? '',
    onBlockChanged: (handler) => {
      blockHandler = handler;
      // Clearing the handler on release lets a test see that the model stopped listening.
      return () => {
        blockHandler = null;
      };
    },
    ...services,
  });
}

beforeEach(async () => {
  jest.useFakeTimers({ now: 1_000_000 });
  mockServer.clear();
  mockServer.autoAnswers.clear();
  // By default the server has no answer about the peer, so a page keeps the user it was opened
  // with.
  mockServer.autoAnswers.set(ApiPaths.userInfo, () => failed());
  await AsyncStorage.clear();
  resetPreferencesForTests();
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel()), model(ConversationListModel, () => new ConversationListModel())]);
  openModelRegistry();
  engine = new FakeImEngine();
  imManager.engine = engine;
  statuses = [];
  blockHandler = null;
  pages = [];
  // The first useServices call has nothing to remove, so it needs a function that does nothing.
  uninstall = () => undefined;
  useServices();
  toastModel.message = null;
});

afterEach(() => {
  // Some tests have disposed their page already, so dispose has to bear a second call.
  for (const p of pages) p.dispose();
  uninstall();
  imManager.engine = null;
  appEventBus.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening the chat', () => {
  it('shows a peer with a nickname at once and refreshes its online status every 10 s until the page closes', async () => {
    // One status for the opening, one for the refresh after 10 s, and a third that must be left
    // over.
    statuses = ['Online', 'Offline', 'Online'];
    const page = open({ nickname: 'Ana' });
    expect(page.peer?.nickname).toBe('Ana');
    await settle();
    expect(page.peer?.onlineStatus).toBe('Online');
    expect(page.canCall).toBe(true);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(page.canCall).toBe(false);
    page.dispose();
    // Enough time for three more refreshes; the status still in the list shows that none took
    // place.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(statuses).toEqual(['Online']);
  });

  it('loads a peer whose nickname is "null" from the cache, then from the server', async () => {
    // The cache and the server give different names, so the final one tells that the server's
    // answer replaced the cached one.
    useServices({ loadCachedUser: async (id) => user({ userId: id, nickname: 'Cached' }) });
    mockServer.autoAnswers.set(ApiPaths.userInfo, () => ok({ userId: PEER, nickname: 'Fresh' }));
    const page = open({ nickname: 'null' });
    await settle();
    expect(page.peer?.nickname).toBe('Fresh');
  });

  it.each([
    ['a normal peer', {}, true, true],
    ['an official account', { officialBlacklistUserIds: [PEER] }, false, false],
    ['the review build', { isReviewPkg: true }, false, true],
  ])('for %s: can call %s, not official %s', async (_case, strategy, canCall, notOfficial) => {
    // The strategy is set before the page opens, because the model consults it from the start on.
    setStrategy(readModel(AppConfigModel)!, strategyFromJson(strategy));
    // The peer is online in all three cases, so a refused call comes from the strategy and not
    // from the status.
    statuses = ['Online'];
    const page = open();
    await settle();
    expect(page.canCall).toBe(canCall);
    expect(page.isNotOfficial).toBe(notOfficial);
  });

  it('never refreshes the online status in the review build', async () => {
    setStrategy(readModel(AppConfigModel)!, strategyFromJson({ isReviewPkg: true }));
    const fetchOnlineStatus = jest.fn(async () => 'Online');
    useServices({ fetchOnlineStatus });
    open();
    // Three refresh periods pass, so both the first request and the repeating ones are covered.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fetchOnlineStatus).not.toHaveBeenCalled();
  });

  it('follows block changes of the peer only, and stops listening when the page closes', async () => {
    const page = open();
    await settle();
    // The same handler hears about every user; a change for another id must leave this peer as it
    // is.
    blockHandler!('someone-else', true);
    expect(page.peer?.isBlock).toBe(false);
    blockHandler!(PEER, true);
    expect(page.peer?.isBlock).toBe(true);
    page.dispose();
    // The service's release function has set this to null, which shows that dispose called it.
    expect(blockHandler).toBeNull();
  });
});

describe('the history', () => {
  // Newest first: m0 has the time 10,000 and each following message is 1 older, down to 9,976 for
  // m24.
  const history = (n: number) => Array.from({ length: n }, (_, i) => text({ messageUId: `m${i}`, sentTime: 10_000 - i }));

  it('loads 20 messages a page, newest first; the first empty page is no end, a later one is', async () => {
    engine.history = history(25);
    const page = open();
    await settle();
    expect(page.messages).toHaveLength(20);
    // The time 0 asks for the newest page, and 20 is the page size.
    expect(engine.callsOf('getMessages')[0]).toEqual(['private', PEER, 0, 'before', 'localRemote', 20]);
    await page.loadEarlierMessages();
    await settle();
    expect(page.messages.map((m) => m.messageUId)).toEqual(history(25).map((m) => m.messageUId));
    // The next page starts from the oldest message held: the twentieth, m19, with the time 10,000
    // - 19 = 9,981. The five messages before it complete the 25.
    expect(engine.callsOf('getMessages')[1]![2]).toBe(10_000 - 19);
    await page.loadEarlierMessages();
    await settle();
    // The third request finds nothing older, and only then does the footer report the end.
    expect(page.loadController.footer).toBe('noMore');

    // A second page of the same chat with no history at all: its first load comes back empty and
    // the footer must stay idle.
    engine.history = [];
    const empty = open();
    await settle();
    expect(empty.loadController.footer).toBe('idle');
  });

  it('without the IM service shows the failure instead of waiting for ever', async () => {
    // Taken away before the page opens, so the very first load already meets the missing service.
    imManager.engine = null;
    const page = open();
    await settle();
    expect(page.loadController.footer).toBe('failed');
    expect(toastModel.message).toBe('Messages could not be loaded, please try again later');
  });
});

describe('messages arriving and changing', () => {
  it('takes only messages of this chat, newest first, and a repeated delivery once', async () => {
    const page = open();
    await settle();
    page.onChatMessageReceived(text({ targetId: 'other', messageUId: 'x' }));
    const first = text({ messageUId: 'a' });
    page.onChatMessageReceived(first);
    page.onChatMessageReceived(text({ messageUId: 'b' }));
    // A copy, not the same object, so the repetition has to be recognised by the message's own
    // identity. The list also shows that the known message does not move to the top again.
    page.onChatMessageReceived({ ...first });
    expect(page.messages.map((m) => m.messageUId)).toEqual(['b', 'a']);
  });

  it('a status event replaces the message where it is listed and keeps its row key', async () => {
    // Sends wait in heldSends until the test answers them, which lets it choose the order of the
    // answers.
    engine.holdSends = true;
    const page = open();
    await settle();
    await page.sendChatText('one');
    await page.sendChatText('two');
    await settle();
    // The newer text comes first in the list, while heldSends keeps the order of sending: 0 is
    // "one" and 1 is "two".
    const [two, one] = page.messages;
    const keys = page.messages.map(chatMessageKey);
    // The engine answers the older one last: it stays below the newer one.
    engine.heldSends[1]!.answer(ImCodes.ok);
    // The older text is answered second and with a refusal, so a wrong match would show in both
    // the order and the status.
    engine.heldSends[0]!.answer(ImCodes.rejectedByBlacklist);
    await settle();
    expect(page.messages.map((m) => [(m as ImTextMessage).text, m.sentStatus])).toEqual([
      ['two', 'sent'],
      ['one', 'failed'],
    ]);
    // The key has to outlive the change of status, or the list would drop the row and build a new
    // one.
    expect(page.messages.map(chatMessageKey)).toEqual(keys);
    // The entries are new objects, so a row that compares its message by reference notices the
    // change.
    expect(page.messages[0]).not.toBe(two);
    expect(page.messages[1]).not.toBe(one);
  });

  it('a status event of another chat changes nothing', async () => {
    const page = open();
    await settle();
    page.onChatMessageStatusChanged(text({ targetId: 'other', messageUId: 'x' }));
    expect(page.messages).toEqual([]);
  });
});

describe('sending', () => {
  it.each([
    ['a text of blanks is sent', '   ', true],
    ['an empty text is not', '', false],
  ])('%s', async (_case, input, sent) => {
    const page = open();
    await settle();
    // The answer tells the input whether to clear itself, so it has to agree with what reached the
    // engine.
    await expect(page.sendChatText(input)).resolves.toBe(sent);
    expect(engine.callsOf('sendMessage')).toHaveLength(sent ? 1 : 0);
  });

  it('without the IM service says so and reports the text as not sent, so the input keeps it', async () => {
    const page = open();
    await settle();
    // Removed after the page has loaded, so the message shown comes from the send and not from the
    // history.
    imManager.engine = null;
    await expect(page.sendChatText('hello')).resolves.toBe(false);
    expect(toastModel.message).toBe('The message could not be sent, please try again later');
    await settle();
    expect(page.messages).toEqual([]);
  });

  it('a failed message is sent again; without the IM service it stays failed', async () => {
    const page = open();
    await settle();
    // The send is handed to the engine and fails there, which leaves a failed row in the list; a
    // missing service would leave none.
    engine.sendCode = ImCodes.timedOut;
    await page.sendChatText('hello');
    await settle();
    const failedMessage = page.messages[0]!;
    expect(failedMessage.sentStatus).toBe('failed');

    imManager.engine = null;
    // The row must end up failed again and not stay in a sending state that nobody will answer.
    await resendFailedMessage(failedMessage);
    await settle();
    expect(page.messages[0]!.sentStatus).toBe('failed');

    imManager.engine = engine;
    engine.sendCode = ImCodes.ok;
    // Takes the message from the list again, since the row may hold a newer object than
    // failedMessage.
    await resendFailedMessage(page.messages[0]!);
    await settle();
    // The resent message takes the place of the failed one instead of being added as a second row.
    expect(page.messages).toHaveLength(1);
    expect(page.messages[0]!.sentStatus).toBe('sent');
  });

  it('scrolls to the newest message 200 ms after a send', async () => {
    const page = open();
    const scroll = jest.fn();
    page.attachScroller(scroll);
    await settle();
    // Lets the scrolls that belong to the opening pass before the counter is cleared, so that only
    // the one after the send is counted.
    await jest.advanceTimersByTimeAsync(1_000);
    scroll.mockClear();
    await page.sendChatText('hi');
    // One millisecond before the delay ends nothing may have moved; the next one completes the
    // 200.
    await jest.advanceTimersByTimeAsync(199);
    expect(scroll).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(scroll).toHaveBeenCalled();
  });
});

describe('the input bar', () => {
  it.each([
    ['granted', true, true],
    ['refused', false, false],
  ])('voice input with the microphone %s: voice mode %s', async (_case, allowed, voice) => {
    const page = open();
    page.setMorePanelOpen(true);
    page.setInputFocused(false);
    // The callback takes the place of the microphone request, so the mode changes only on its
    // answer.
    await page.setVoiceInputMode(true, async () => allowed);
    expect(page.voiceInputMode).toBe(voice);
  });

  it('focusing the input closes the picture and file panel', () => {
    const page = open();
    page.setMorePanelOpen(true);
    page.setInputFocused(true);
    expect(page.morePanelOpen).toBe(false);
  });

  it('a media stop from elsewhere stops the voice playback', async () => {
    const page = open();
    const stopPlayback = jest.fn(async () => undefined);
    // The fake is put in after the start, so the model has to look up its media when the event
    // arrives.
    page.media = { open: async () => undefined, stopPlayback, release: async () => undefined };
    // Any id that is not null will do: the test needs a playback under way that can be seen to
    // end.
    page.setPlayingVoiceId(7);
    appEventBus.post(new PauseMediaEvent());
    await settle();
    expect(page.playingVoiceId).toBeNull();
    expect(stopPlayback).toHaveBeenCalled();
  });
});
