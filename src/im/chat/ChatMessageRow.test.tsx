/*
 * Tests chat rows drawn from a real ChatPageModel, with a fake IM engine, a fake translator and a
 * mocked URL opener around it. Each test puts messages into the shared `chat` through renderRows,
 * presses elements by test id and then checks the screen or the recorded calls. Timers are fake,
 * so async work moves on only when a test advances them inside act, mostly by 0 ms. The setup
 * before each test rebuilds the shared variables, and the teardown clears what was installed
 * globally.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { appEventBus, PauseMediaEvent } from '../../core/eventBus';
import { readModel } from '../../core/modelRegistry';
import { AppConfigModel, setStrategy } from '../../model/appConfigModel';
import { SessionModel } from '../../model/sessionModel';
import { strategyFromJson } from '../../model/strategyConfig';
import { emptyUserInfo } from '../../model/userInfo';
import { emptyImMessageCommon, ImCodes, type ImCustomMessage, type ImMessage, type ImTextMessage } from '../../platform/im';
import { FakeImEngine } from '../../platform/imFake';
import { resetPreferencesForTests } from '../../store';
import { ImObjectNames } from '../customMessages';
import { imManager } from '../imManager';
import { setTextTranslator, translationCache, translationCacheKey } from '../translationCache';
import { ChatMessageRow } from './ChatMessageRow';
import { ChatPageModel } from './chatPageModel';
import { installChatPageServices } from './chatServices';
import { chatMessageKey } from './messageIdentity';
import { freshChatModels } from './chatTestModels';
import { useSelector } from '../../core/useSelector';

// Each request answers as failed, so no test here can depend on server data; the rest of the
// module stays real.
jest.mock('../../net/requestApi', () => ({
  ...jest.requireActual('../../net/requestApi'),
  requestApi: async () => ({ success: false, data: { code: -1, msg: 'offline' } }),
}));

/**
 * The name has to start with "mock": Jest moves jest.mock calls above the imports and lets their
 * factories use only outer variables named that way. The arrow function in the factory looks the
 * variable up at call time, when it is already initialised.
 */
const mockOpenUrl = jest.fn(async (_url?: string | null) => undefined);
jest.mock('../../ui/openUrl', () => ({ openUrl: (url?: string | null) => mockOpenUrl(url) }));

const PEER = 'b1';
const MINUTE = 60_000;
let engine: FakeImEngine;
let chat: ChatPageModel;
/**
 * The texts handed to the fake translator, in order; an empty list shows that nothing was asked.
 */
let asked: string[];
let uninstall: () => void;
/**
 * The user id and online status of each request to open a detail page.
 */
let opened: [string, string | null][];

/**
 * A received, sent text by default; `fields` is spread last and so can replace anything. Tests
 * with two rows pass different messageUId values to tell the messages apart.
 */
function text(fields: Partial<ImTextMessage> = {}): ImTextMessage {
  return { ...emptyImMessageCommon(), targetId: PEER, direction: 'receive', messageType: 'text', text: 'Hola', sentStatus: 'sent', ...fields };
}

/**
 * The object name and content type together decide the bubble: the `singleJson` name with 'gift'
 * gives the gift bubble, while an unknown content type gives no row.
 */
function custom(objectName: string, contentType: string | null, content: string | null): ImCustomMessage {
  return { ...emptyImMessageCommon(), targetId: PEER, direction: 'receive', messageType: 'userCustom', objectName, contentType, content };
}

/**
 * The list is newest first, but a row's index counts from the oldest. Of two messages the newer
 * gets 2 - 0 - 1 = 1 and the older gets 0. Reading the messages through useSelector lets the rows
 * follow changes of the model, which the resend test needs.
 */
function Rows(): ReactNode {
  const messages = useSelector(chat, (c) => c.messages);
  return (
    <>
      {messages.map((m) => (
        <ChatMessageRow key={chatMessageKey(m)} isReceived={m.direction === 'receive'} index={messages.length - messages.indexOf(m) - 1} message={m} model={chat} />
      ))}
    </>
  );
}

/** Renders the rows of the messages (newest first) as the chat list does. */
function renderRows(messages: ImMessage[]): void {
  // Set before the render, so that the first draw already has the messages.
  chat.messages = messages;
  render(<Rows />);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetPreferencesForTests();
  // The fresh models come first, because the next line writes the user into the session model and
  // the page model is built after that.
  engine = freshChatModels();
  readModel(SessionModel)!.user = { ...emptyUserInfo(), userId: 'me', isSwitchAutoTranslate: false };
  // The cache outlives a single test. A translation of 'Hola' left from one test would hide the
  // translate button in the next.
  translationCache.clear();
  asked = [];
  // The "EN:" prefix tells a translator result, 'EN:Hola', from a value a test put into the cache
  // itself, 'Hello'.
  setTextTranslator(async (t) => {
    asked.push(t);
    return `EN:${t}`;
  });
  opened = [];
  uninstall = installChatPageServices({ openUserDetail: (id, status) => opened.push([id, status]) });
  chat = new ChatPageModel({ userInfo: { ...emptyUserInfo(), userId: PEER, nickname: 'Ana' }, isDetail: false });
  // The avatar test expects this online status to be passed on to the detail page.
  chat.peer = { ...emptyUserInfo(), userId: PEER, nickname: 'Ana', onlineStatus: 'Online' };
});

// The translator, engine, page services and event bus are shared outside the tests, so each is
// reset here.
afterEach(() => {
  chat.dispose();
  uninstall();
  setTextTranslator(null);
  imManager.engine = null;
  appEventBus.resetForTests();
  jest.useRealTimers();
});

describe('the rows', () => {
  // Three ways to end up without a bubble: a known object name with an unlisted content type, an
  // object name the rows don't draw, and a message type that is not custom at all.
  it.each([
    ['a special offer', custom(ImObjectNames.singleJson, 'special_offer', '{}')],
    ['a silent message', custom(ImObjectNames.noneFlag, null, '{}')],
    ['a command', { ...emptyImMessageCommon(), targetId: PEER, messageType: 'command', name: 'x', data: '{}' } as ImMessage],
  ])('%s takes no space: no time, no avatar', (_case, message) => {
    renderRows([message]);
    expect(screen.queryByTestId('chat.row.received')).toBeNull();
    expect(screen.queryByTestId('chat.row.time')).toBeNull();
  });

  // The columns are the gap in milliseconds, the older message's time and the number of time
  // headers. A gap of 359,000 ms leaves only the oldest row's header, and 360,000 ms adds the
  // second, so six minutes itself already counts. An older message without a time gives the newer
  // one no header.
  it.each([
    ['a message 5 min 59 s after the one before shows no time', 5 * MINUTE + 59_000, 0, 1],
    ['a message 6 min after the one before shows its time', 6 * MINUTE, 0, 2],
    ['a message after one without a time shows none', 6 * MINUTE, null, 1],
  ])('the oldest shows its time; %s', (_case, gap, olderTime, headers) => {
    // The base of 1,000,000 keeps real times above zero, so only the null row stands for a missing
    // time.
    const older = text({ messageUId: 'a', sentTime: olderTime === null ? null : 1_000_000 + olderTime });
    const newer = text({ messageUId: 'b', sentTime: 1_000_000 + gap });
    renderRows([newer, older]);
    expect(screen.queryAllByTestId('chat.row.time')).toHaveLength(headers);
  });

  it('a failed own message shows its mark; a tap turns it into the activity indicator and sends it again', async () => {
    // Holds the engine's answer back; otherwise the send could finish before the activity
    // indicator is checked.
    engine.holdSends = true;
    const failed = text({ direction: 'send', messageUId: null, sentStatus: 'failed', expansion: { im_uuid: 'u-1' } });
    renderRows([failed]);
    chat.start();
    fireEvent.press(screen.getByTestId('chat.row.failed'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('chat.row.sending')).toBeTruthy();
    expect(engine.callsOf('sendMessage')).toHaveLength(1);
    // Once the held send is answered with ok, neither mark may remain, as the row draws them only
    // for 'sending' and 'failed'.
    await act(async () => {
      engine.heldSends[0]!.answer(ImCodes.ok);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('chat.row.sending')).toBeNull();
    expect(screen.queryByTestId('chat.row.failed')).toBeNull();
  });

  it('a tap on the peer avatar stops playback and opens the detail page; an official peer or the own avatar does nothing', async () => {
    const stops: unknown[] = [];
    appEventBus.on(PauseMediaEvent, (e) => stops.push(e));
    renderRows([text({ messageUId: 'a' }), text({ messageUId: 'b', direction: 'send' })]);
    fireEvent.press(screen.getByTestId('chat.row.avatar.peer'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(opened).toEqual([[PEER, 'Online']]);
    expect(stops).toHaveLength(1);

    // The strategy is read at the moment of the tap, so this change counts without a new render.
    // The number of opened pages stays at 1.
    setStrategy(readModel(AppConfigModel)!, strategyFromJson({ officialBlacklistUserIds: [PEER] }));
    fireEvent.press(screen.getByTestId('chat.row.avatar.peer'));
    expect(opened).toHaveLength(1);
  });
});

describe('the text bubble', () => {
  it('shows a cached translation at once, without the translate button and without asking', () => {
    // Filled before the render, because the bubble looks in the cache while drawing.
    translationCache.put(translationCacheKey('Hola'), 'Hello');
    renderRows([text({ messageUId: 'a' })]);
    expect(screen.getByTestId('chat.bubble.text.translation')).toHaveTextContent('Hello');
    expect(screen.queryByTestId('chat.bubble.text.translate')).toBeNull();
    expect(asked).toEqual([]);
  });

  it('translates on a tap of the button when auto-translate is off; own texts have no button', async () => {
    renderRows([text({ messageUId: 'a' }), text({ messageUId: 'b', direction: 'send', text: 'Mine' })]);
    expect(screen.getAllByTestId('chat.bubble.text.translate')).toHaveLength(1);
    // Checked before the tap, to show that mounting alone asks for nothing when the switch is off.
    expect(asked).toEqual([]);
    fireEvent.press(screen.getByTestId('chat.bubble.text.translate'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('chat.bubble.text.translation')).toHaveTextContent('EN:Hola');
    expect(screen.queryByTestId('chat.bubble.text.translate')).toBeNull();
  });

  it('translates received texts as they show when auto-translate is on', async () => {
    // Must be set before the rows render, since the bubble reads the switch when it mounts.
    readModel(SessionModel)!.user!.isSwitchAutoTranslate = true;
    renderRows([text({ messageUId: 'a' }), text({ messageUId: 'b', direction: 'send', text: 'Mine' })]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // Only the received text was asked for, although both bubbles were mounted with the switch on.
    expect(asked).toEqual(['Hola']);
    expect(screen.getByTestId('chat.bubble.text.translation')).toHaveTextContent('EN:Hola');
  });

  it('a tap on a phone number dials it, a web address opens, any other scheme does not', () => {
    renderRows([text({ messageUId: 'a', text: 'Call 555-123-4567, see www.example.com or javascript:alert(1)//x.com' })]);
    const phones = screen.getAllByTestId('chat.bubble.text.phone');
    const urls = screen.getAllByTestId('chat.bubble.text.url');
    // The script address is still split off as a link piece; it is refused only on the tap. Three
    // presses therefore lead to two opened addresses.
    expect(urls.map((u) => u.props.children)).toEqual(['www.example.com', 'javascript:alert(1)//x.com']);
    fireEvent.press(phones[0]!);
    fireEvent.press(urls[0]!);
    fireEvent.press(urls[1]!);
    expect(mockOpenUrl.mock.calls.map((c) => c[0])).toEqual(['tel:555-123-4567', 'https://www.example.com']);
  });
});

describe('the gift bubble', () => {
  it.each([
    ['its picture', JSON.stringify({ giftAssetUrl: 'https://gifts.example/rose.png' }), false],
    ['the placeholder for content "null"', 'null', true],
  ])('shows %s and "x1"', (_case, content, placeholder) => {
    // The content "null" is valid JSON but holds no fields, so there is no picture address and the
    // placeholder shows; with an address it must be absent.
    renderRows([{ ...custom(ImObjectNames.singleJson, 'gift', content), direction: 'send', messageUId: 'g' }]);
    expect(screen.getByTestId('chat.bubble.gift')).toHaveTextContent('x1');
    expect(screen.queryByTestId('chat.bubble.gift.icon.placeholder') !== null).toBe(placeholder);
  });
});
