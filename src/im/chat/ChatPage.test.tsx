/*
 * Tests the whole chat page inside a navigator, from opening the route to sending a text or
 * tapping call. openChat sets the strategy, renders the navigator and pushes the page; settle then
 * lets the pending async work finish before anything is checked. Sent messages are read from the
 * fake IM engine, and calls from the list that the installed page service fills.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appEventBus } from '../../core/eventBus';
import type { JsonObject } from '../../core/readers';
import { readModel } from '../../core/modelRegistry';
import { pushRoute } from '../../core/navigation';
import { Routes } from '../../core/routeNames';
import { AppConfigModel, setStrategy } from '../../model/appConfigModel';
import { strategyFromJson } from '../../model/strategyConfig';
import { emptyUserInfo, type UserInfo } from '../../model/userInfo';
import { emptyImMessageCommon } from '../../platform/im';
import { FakeImEngine } from '../../platform/imFake';
import { resetPreferencesForTests } from '../../store';
import { renderWithNavigator } from '../../testing/renderWithNavigator';
import { ImMessageUpdatedEvent } from '../imEvents';
import { imManager } from '../imManager';
import { ChatPage } from './ChatPage';
import { installChatPageServices } from './chatServices';
import { freshChatModels } from './chatTestModels';

// With each request failing, what the page shows has to come from the route's user, the models and
// the installed fakes.
jest.mock('../../net/requestApi', () => ({
  ...jest.requireActual('../../net/requestApi'),
  requestApi: async () => ({ success: false, data: { code: -1, msg: 'offline' } }),
}));

const PEER = 'b1';
let engine: FakeImEngine;
/**
 * The users the page asked to call, in order.
 */
let calls: UserInfo[];
let uninstall: () => void;

/**
 * One advance by 0 ms may only reach the next step of a promise chain, so ten rounds are run. The
 * clock itself does not move, and timers with a real delay stay pending.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
  });

/**
 * The strategy is in place before the page first draws, and the navigator is rendered before the
 * push, which needs it. `peer` is spread over an empty user, so a test names only the fields it
 * cares about. `strict` turns on the double mount.
 */
async function openChat(peer: Partial<UserInfo>, strategy: JsonObject = {}, strict = false): Promise<void> {
  setStrategy(readModel(AppConfigModel)!, strategyFromJson(strategy));
  await renderWithNavigator({ home: () => null, [Routes.letterSingle]: ChatPage }, { strict });
  act(() => pushRoute(Routes.letterSingle, { userInfo: { ...emptyUserInfo(), userId: PEER, ...peer }, isDetail: false }));
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetPreferencesForTests();
  engine = freshChatModels();
  calls = [];
  // The status service answers 'Online' at once, which gives the tests below their online peer.
  uninstall = installChatPageServices({ fetchOnlineStatus: async () => 'Online', callPeer: (user) => calls.push(user) });
});

afterEach(() => {
  uninstall();
  imManager.engine = null;
  appEventBus.resetForTests();
  jest.useRealTimers();
});

it('focusing the input turns the more button into "Send", which sends the text and empties the input', async () => {
  await openChat({ nickname: 'Ana' });
  expect(screen.getByTestId('chat.title')).toHaveTextContent('Ana');
  // The panel is opened first, so that the test can also see the focus close it.
  fireEvent.press(screen.getByTestId('chat.more'));
  expect(screen.getByTestId('chat.more_panel')).toBeTruthy();

  fireEvent(screen.getByTestId('chat.input.input'), 'focus');
  await settle();
  expect(screen.queryByTestId('chat.more_panel')).toBeNull();
  expect(screen.queryByTestId('chat.more')).toBeNull();
  fireEvent.changeText(screen.getByTestId('chat.input.input'), 'Hi there');
  // The send button is driven by the press-in event, not by a completed press.
  fireEvent(screen.getByTestId('chat.send'), 'pressIn');
  await settle();
  expect(engine.callsOf('sendMessage').map((a) => (a[0] as { text: string }).text)).toEqual(['Hi there']);
  expect(screen.getByTestId('chat.input.input').props.value).toBe('');
});

it('a double mount (as in development) keeps the page working: messages arrive and texts go out', async () => {
  // In strict mode React runs the effects, cleans them up and runs them again, so whatever the
  // cleanup stops must start again on the second run.
  await openChat({ nickname: 'Ana' }, {}, true);
  // Posted on the bus like an incoming message; a single row shows that the page still listens and
  // adds the message once.
  appEventBus.post(new ImMessageUpdatedEvent({ ...emptyImMessageCommon(), targetId: PEER, direction: 'receive', messageType: 'text', text: 'Hello', messageUId: 'm1', sentStatus: 'sent' }));
  await settle();
  expect(screen.getAllByTestId('chat.row.received')).toHaveLength(1);
  fireEvent(screen.getByTestId('chat.input.input'), 'focus');
  await settle();
  fireEvent.changeText(screen.getByTestId('chat.input.input'), 'Hi');
  fireEvent(screen.getByTestId('chat.send'), 'pressIn');
  await settle();
  expect(engine.callsOf('sendMessage')).toHaveLength(1);
});

it('without the IM service a text that cannot be sent stays in the input', async () => {
  await openChat({ nickname: 'Ana' });
  // Removed only after the page has opened, so the opening runs as usual and just the send fails.
  imManager.engine = null;
  fireEvent(screen.getByTestId('chat.input.input'), 'focus');
  await settle();
  fireEvent.changeText(screen.getByTestId('chat.input.input'), 'Keep me');
  fireEvent(screen.getByTestId('chat.send'), 'pressIn');
  await settle();
  expect(screen.getByTestId('chat.input.input').props.value).toBe('Keep me');
});

// The last case has both flags set and shows which one wins: the review build brings the call
// button back for an official account, yet report and gift stay hidden.
it.each([
  ['an online peer', {}, { call: true, report: true, gift: true }],
  ['an official account', { officialBlacklistUserIds: [PEER] }, { call: false, report: false, gift: false }],
  ['the review build, even for an official account', { isReviewPkg: true, officialBlacklistUserIds: [PEER] }, { call: true, report: false, gift: false }],
])('for %s the bar and the gift button show as the table says', async (_case, strategy, shown) => {
  await openChat({ nickname: 'Ana' }, strategy);
  expect({
    call: screen.queryByTestId('chat.call') !== null,
    report: screen.queryByTestId('chat.report') !== null,
    gift: screen.queryByTestId('chat.gift') !== null,
  }).toEqual(shown);
});

// The nickname here is the four-letter text 'null', not a null value; the page treats it as having
// no nickname, so the tap calls nobody.
it.each([
  ['before the peer has a nickname does nothing', 'null', []],
  ['with one calls the peer', 'Ana', ['Ana']],
])('a call tap %s', async (_case, nickname, called) => {
  // The review build shows the call button, as the table above states, so in both cases there is a
  // button to tap.
  await openChat({ nickname }, { isReviewPkg: true });
  fireEvent.press(screen.getByTestId('chat.call'));
  expect(calls.map((u) => u.nickname)).toEqual(called);
});
