/*
 * Feeds hand-made messages to onImMessageReceived, shouldSkipMessageBanner and upsertConversation,
 * and checks what comes out at the other end: bus events, the conversation list, the banner slot,
 * compensation notices, live commands and the two special-offer calls. The receiving code takes
 * its state from process-wide objects (preferences, model registry, imManager, socket manager,
 * event bus), so beforeEach builds them anew and afterEach takes them down. Subscribers copy what
 * they receive into arrays that the tests compare. The starting state lets an ordinary message
 * raise a banner, and a test changes just the condition it is about.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { navigationRef } from '../core/navigation';
import { TabBarModel } from '../core/tabBarModel';
import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { SessionModel } from '../model/sessionModel';
import { strategyFromJson } from '../model/strategyConfig';
import { userInfoFromJson } from '../model/userInfo';
import { closeSocket, liveCommands, socketManager, SocketConnection, type PublishedCommand } from '../net';
import { reloadSpecialOffer, showSpecialOfferPopup, WalletModel } from '../pay';
import { emptyImMessageCommon, type ImConversation, type ImMessage } from '../platform/im';
import { FakeImEngine } from '../platform/imFake';
import { setAppSettingsForTests } from '../platform/settings';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { ConversationListModel, upsertConversation } from './conversationListModel';
import { ImObjectNames } from './customMessages';
import { ImMessageUpdatedEvent } from './imEvents';
import { imManager } from './imManager';
import { onImMessageReceived, shouldSkipMessageBanner } from './imReceive';
import { compensationNotices, messageBannerChecks } from './imTopics';
import { removeHeldOverlay } from './messageBanner';
import { messageBannerSlot } from './messageBannerSlot';

// Only the two offer functions are replaced; WalletModel stays real because the registry below
// builds one. The default answer true stands for an offer that came, so a test about a missing
// offer has to override it.
jest.mock('../pay', () => ({
  ...jest.requireActual('../pay'),
  reloadSpecialOffer: jest.fn(async () => true),
  showSpecialOfferPopup: jest.fn(async () => undefined),
}));

/**
 * Both the fake clock and the default sentTime use this value, so an unchanged message has age 0
 * for the banner's age limit.
 */
const NOW = 1_700_000_000_000;
const OFFICIAL = '100000';
const BLACKLISTED = '100002';

let engine: FakeImEngine;
let updated: ImMessage[];
let compensations: string[];
let commands: PublishedCommand[];
let offs: (() => void)[];

/**
 * The random id makes a message new to the duplicate check unless a test sets messageUId itself.
 * Because change is spread last, it can also turn the message into another kind, which is why the
 * result is cast.
 */
function chat(change: Partial<ImMessage> & Record<string, unknown> = {}): ImMessage {
  return {
    ...emptyImMessageCommon(),
    targetId: 'b1',
    senderUserId: 'b1',
    messageUId: `uid-${Math.random()}`,
    sentTime: NOW,
    direction: 'receive',
    receivedStatus: 'unread',
    sentStatus: 'sent',
    messageType: 'text',
    text: 'hello',
    ...change,
  } as ImMessage;
}

/**
 * onChatMessage starts upsertConversation without waiting for it, so the list may still be
 * unchanged when onImMessageReceived resolves. Ten zero-length advances let such pending promises
 * finish without moving the clock away from NOW.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
};

function conversation(targetId: string, unreadCount = 1): ImConversation {
  return { conversationType: 'private', targetId, channelId: '', unreadCount, top: false, operationTime: NOW, lastMessage: null };
}

/**
 * With canGoBack true, something lies above the first page, which holds back the special-offer
 * pop-up. These spies last until restoreAllMocks in afterEach.
 */
function onPage(route: string, canGoBack = true): void {
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'getCurrentRoute').mockReturnValue({ key: 'k', name: route } as never);
  jest.spyOn(navigationRef, 'canGoBack').mockReturnValue(canGoBack);
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  resetPreferencesForTests();
  const prefs = await getPreferences();
  await prefs.setString(PrefKeys.loginToken, 'login-token');
  await prefs.setString(PrefKeys.loginUserId, 'me');
  disposeAppModels();
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(SessionModel, () => new SessionModel()),
    model(TabBarModel, () => new TabBarModel()),
    model(ConversationListModel, () => new ConversationListModel()),
    model(WalletModel, () => new WalletModel(readModel(SessionModel)!)),
  ]);
  openModelRegistry();
  // The flag must be given as false: onChatMessage compares it with === false, so a user without
  // it would get no banner.
  readModel(SessionModel)!.user = userInfoFromJson({ userId: 'me', isSwitchNotDisturbIm: false });
  // OFFICIAL serves as both a top account and the service account, and the tests below use it as
  // the system sender. BLACKLISTED is the account whose messages are dropped.
  setStrategy(
    readModel(AppConfigModel)!,
    strategyFromJson({ topOfficialUserIds: [OFFICIAL], officialBlacklistUserIds: [BLACKLISTED], userServiceAccountId: OFFICIAL }),
  );
  engine = new FakeImEngine();
  // upsertConversation takes its record from the engine, so a target needs an entry here before
  // its message can put it in the list.
  engine.conversations = [conversation('b1'), conversation(OFFICIAL)];
  imManager.engine = engine;
  // The remembered id lives on the process-wide imManager and would otherwise carry over from the
  // test before.
  imManager.lastBannerMessageUId = null;
  const manager = socketManager();
  manager.connection = new SocketConnection(manager.timings);
  updated = [];
  compensations = [];
  commands = [];
  appEventBus.on(ImMessageUpdatedEvent, (e) => updated.push(e.message));
  // These two subscriptions are ended through offs; the event-bus listener above goes with the bus
  // reset in afterEach.
  offs = [compensationNotices.subscribe((t) => void compensations.push(t)), liveCommands.subscribe((c) => void commands.push(c))];
  // mockClear drops the recorded calls but keeps the implementation, so reloadSpecialOffer still
  // answers true.
  jest.mocked(reloadSpecialOffer).mockClear();
  jest.mocked(showSpecialOfferPopup).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  for (const off of offs) off();
  removeHeldOverlay();
  imManager.engine = null;
  closeSocket();
  setAppSettingsForTests({});
  appEventBus.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The targets in the conversation list (the list adds the top official accounts on its own). */
const listed = () => (readModel(ConversationListModel)!.conversations as ImConversation[]).map((c) => c.targetId).filter((id) => id !== OFFICIAL);
const bannerShown = () => messageBannerSlot.message;

describe('chat messages', () => {
  it('are announced, listed and shown in a banner', async () => {
    const message = chat();
    await onImMessageReceived(message, 0, false, false);
    await settle();
    expect(updated).toEqual([message]);
    expect(listed()).toEqual(['b1']);
    expect(bannerShown()).toBe(message);
  });

  // onChatMessage returns false before it posts the event, and that false also makes
  // onImMessageReceived return before the special-offer step.
  it('from an official blacklist account are dropped whole: no event, list, banner or dialog', async () => {
    await onImMessageReceived(chat({ targetId: BLACKLISTED, senderUserId: BLACKLISTED, extra: 'compensation' }));
    await settle();
    expect([updated, listed(), bannerShown(), compensations]).toEqual([[], [], null, []]);
  });

  it('from a top official account are handled like any other', async () => {
    const message = chat({ targetId: OFFICIAL, senderUserId: OFFICIAL });
    await onImMessageReceived(message);
    await settle();
    expect(updated).toEqual([message]);
    expect(bannerShown()).toBe(message);
  });

  // The second case leaves the flag out: a missing value is not false, so it silences the banner
  // just as true does. The list is updated before the flag is looked at.
  it.each([
    ['do-not-disturb is on', { isSwitchNotDisturbIm: true }],
    ['do-not-disturb was never sent', {}],
  ])('show no banner when %s, but still reach the list', async (_case, user) => {
    readModel(SessionModel)!.user = userInfoFromJson({ userId: 'me', ...user });
    await onImMessageReceived(chat());
    await settle();
    expect(bannerShown()).toBeNull();
    expect(listed()).toEqual(['b1']);
  });

  // The noneFlag object name is tested before shouldSkipMessageBanner is called, so a silent
  // message does not become the remembered banner id either. The event has been posted by then,
  // hence one entry in updated.
  it('a silent message never shows a banner', async () => {
    await onImMessageReceived(chat({ messageType: 'userCustom', objectName: ImObjectNames.noneFlag, content: '', contentType: 'tpp' }));
    await settle();
    expect(bannerShown()).toBeNull();
    expect(updated).toHaveLength(1);
  });

  // No settle is needed, since showMessageBanner is called before onImMessageReceived resolves.
  it('a newer banner takes the place of the one before', async () => {
    const first = chat();
    const second = chat({ targetId: OFFICIAL, senderUserId: OFFICIAL });
    await onImMessageReceived(first);
    await onImMessageReceived(second);
    expect(bannerShown()).toBe(second);
  });
});

describe('shouldSkipMessageBanner', () => {
  // The limit is 1,800,000 ms in either direction: 29 minutes is 1,740,000 and passes, 31 minutes
  // is 1,860,000 and is skipped, whether past or future. A null sentTime counts as 0, which puts
  // the message NOW milliseconds away.
  it.each([
    ['sent 29 minutes ago', false, { sentTime: NOW - 29 * 60_000 }],
    ['sent 31 minutes ago', true, { sentTime: NOW - 31 * 60_000 }],
    ['stamped 31 minutes ahead', true, { sentTime: NOW + 31 * 60_000 }],
    ['without a sent time', true, { sentTime: null }],
    ['retrieved from the history', true, { receivedStatus: 'retrieved' }],
    ["the user's own, from another phone", true, { senderUserId: 'me' }],
  ])('a message %s: skip %p', async (_case, skip, change) => {
    expect(await shouldSkipMessageBanner(chat(change as Partial<ImMessage>))).toBe(skip);
  });

  // The first call stores m1 and the second finds it there; m2 differs, so it is shown and takes
  // the place of m1 as the one id kept.
  it('shows one banner for two deliveries of the same message', async () => {
    expect(await shouldSkipMessageBanner(chat({ messageUId: 'm1' }))).toBe(false);
    expect(await shouldSkipMessageBanner(chat({ messageUId: 'm1' }))).toBe(true);
    expect(await shouldSkipMessageBanner(chat({ messageUId: 'm2' }))).toBe(false);
  });

  // The page and the tab must both match for a skip. Looking the index up by tab name keeps the
  // test independent of the tab order.
  it('skips on the main page while the message tab is chosen, not on another tab', async () => {
    onPage('/kivasTabbar');
    const tabs = readModel(TabBarModel)!;
    tabs.selectedIndex = tabs.indexOf('messages');
    expect(await shouldSkipMessageBanner(chat())).toBe(true);
    tabs.selectedIndex = tabs.indexOf('home');
    expect(await shouldSkipMessageBanner(chat())).toBe(false);
  });

  it.each([
    ['the chat page', true, '/kivasLetterSingle'],
    ['the coin store', true, '/kivasCoinPage'],
    ['a detail page', false, '/kivasWomanDetailPage'],
  ])('on %s: skip %p', async (_case, skip, route) => {
    onPage(route);
    expect(await shouldSkipMessageBanner(chat())).toBe(skip);
  });

  // The subscriber must set skip synchronously, because the flag is read right after publish. It
  // is removed before the token changes, so the second true can come only from the token, whose
  // text 'null' counts as signed out.
  it('skips without a login token and while a subscriber holds it back (an incoming call)', async () => {
    const off = messageBannerChecks.subscribe((check) => {
      check.skip = true;
    });
    expect(await shouldSkipMessageBanner(chat())).toBe(true);
    off();
    await (await getPreferences()).setString(PrefKeys.loginToken, 'null');
    expect(await shouldSkipMessageBanner(chat())).toBe(true);
  });
});

describe('compensation notices', () => {
  // The first row meets both conditions, an allowed page and a system sender. The next two change
  // only the page and the last only the sender, so each shows one condition stopping the notice.
  it.each([
    ['from a top official account on the main page', OFFICIAL, '/kivasTabbar', ['Coins back']],
    ['on the coin store', OFFICIAL, '/kivasCoinPage', []],
    ['during a call', OFFICIAL, '/kivasKiteFlyingPage', []],
    ['from an ordinary sender', 'b1', '/kivasTabbar', []],
  ])('%s', async (_case, sender, route, shown) => {
    onPage(route);
    await onImMessageReceived(chat({ targetId: sender, senderUserId: sender, extra: 'compensation', text: 'Coins back' }));
    expect(compensations).toEqual(shown);
  });

  it('also from a sender the build names as a system sender', async () => {
    // The blank after the comma is deliberate: the sender is the second entry, so it matches only
    // if the list is split and trimmed.
    setAppSettingsForTests({ imSystemSenderIds: 'sys-1, sys-2' });
    await onImMessageReceived(chat({ targetId: 'sys-2', senderUserId: 'sys-2', extra: 'compensation', text: 'Back' }));
    expect(compensations).toEqual(['Back']);
  });
});

describe('command messages', () => {
  // A string is passed on as it stands, so that a test can send malformed data; anything else is
  // turned into JSON first.
  const command = (data: unknown, sender = OFFICIAL): ImMessage =>
    chat({ messageType: 'command', name: 'x', data: typeof data === 'string' ? data : JSON.stringify(data), targetId: sender, senderUserId: sender });

  // The two deliveries have different message ids, so it is the shared commandId c1 that reduces
  // them to one. The gift itself is JSON text inside the JSON of the command.
  it('from a system sender go to the live connection, once per id, and a gift request reaches the call', async () => {
    const ask = { code: '200', command: 'onGiftAsk', commandId: 'c1', data: { content: JSON.stringify({ code: 'rose', coinPrice: 10 }) } };
    await onImMessageReceived(command(ask));
    await onImMessageReceived(command(ask));
    expect(commands.map((c) => [c.command.kind, c.viaIm])).toEqual([['giftAsk', true]]);
    // Commands are not chat: nothing announced, listed or shown.
    expect([updated, listed(), bannerShown()]).toEqual([[], [], null]);
  });

  // The first row is stopped by its sender. The second comes from a system sender, so only
  // COMMANDS_REFUSED_OVER_IM can stop it.
  it.each([
    ['from an ordinary sender', { code: '200', command: 'availableCoins', commandId: 'c2', data: { coins: 999999 } }, 'b1'],
    ['a paid order, which only the live connection may tell', { code: '200', command: 'rechargeOrderStatus', commandId: 'c3', data: { status: 2, code: 'o1', payAmount: 9.99 } }, OFFICIAL],
  ])('%s is not acted on', async (_case, data, sender) => {
    await onImMessageReceived(command(data, sender));
    expect(commands).toEqual([]);
  });

  // '[1,2]' parses but is an array, while 'not json' makes the parser throw. commandMap answers
  // null for both, and onImMessageReceived returns there.
  it('a command whose data is not a JSON object is dropped, the offer step with it', async () => {
    await onImMessageReceived(command('[1,2]'));
    await onImMessageReceived(command('not json'));
    expect(commands).toEqual([]);
    expect(reloadSpecialOffer).not.toHaveBeenCalled();
  });
});

describe('the special offer message', () => {
  // Both the noneFlag object name and the special_offer content type are needed for a message to
  // count as the offer signal.
  const offer = (sender = OFFICIAL) =>
    chat({ messageType: 'userCustom', objectName: ImObjectNames.noneFlag, content: '', contentType: 'special_offer', targetId: sender, senderUserId: sender });

  // The reload does not depend on the page; only the pop-up does. It is started without being
  // awaited, but before the handler resolves, so its call can be counted at once.
  it.each([
    ['on the first page', false, 1, 1],
    ['with a chat page open above it', true, 1, 0],
  ])('%s reloads the offer and shows it only with nothing above', async (_case, canGoBack, reloads, shown) => {
    onPage('/kivasTabbar', canGoBack);
    await onImMessageReceived(offer());
    expect(reloadSpecialOffer).toHaveBeenCalledTimes(reloads);
    expect(showSpecialOfferPopup).toHaveBeenCalledTimes(shown);
  });

  // The single false answer is used up by the first message. The second stops at the sender check
  // and the third at its object name, so the reload count stays at 1.
  it('shows nothing when no offer came, and ignores an ordinary sender', async () => {
    onPage('/kivasTabbar', false);
    jest.mocked(reloadSpecialOffer).mockResolvedValueOnce(false);
    await onImMessageReceived(offer());
    await onImMessageReceived(offer('b1'));
    await onImMessageReceived(chat({ messageType: 'userCustom', objectName: ImObjectNames.singleJson, content: '', contentType: 'special_offer' }));
    expect(reloadSpecialOffer).toHaveBeenCalledTimes(1);
    expect(showSpecialOfferPopup).not.toHaveBeenCalled();
  });
});

describe('upsertConversation', () => {
  const unreadByTarget = () => Object.fromEntries((readModel(ConversationListModel)!.conversations as ImConversation[]).map((c) => [c.targetId, c.unreadCount]));

  // b1 goes from 0 to the engine's 4, b2 is added with 1, b9 stays as it was, and b3 has no record
  // and is not added. With the engine set to null there is no record to fetch, so the list must
  // stay equal to the copy taken before.
  it("puts the engine's record of the message's conversation into the list, and leaves the list as it is without one", async () => {
    const list = readModel(ConversationListModel)!;
    list.conversations = [conversation('b1', 0), conversation('b9', 0)];
    engine.conversations = [conversation('b1', 4), conversation('b2', 1)];
    await upsertConversation(list, chat({ targetId: 'b1' }));
    await upsertConversation(list, chat({ targetId: 'b2' }));
    await upsertConversation(list, chat({ targetId: 'b3' }));
    expect(unreadByTarget()).toMatchObject({ b1: 4, b9: 0, b2: 1 });
    expect(unreadByTarget()).not.toHaveProperty('b3');
    imManager.engine = null;
    const before = unreadByTarget();
    await upsertConversation(list, chat({ targetId: 'b9' }));
    expect(unreadByTarget()).toEqual(before);
  });
});
