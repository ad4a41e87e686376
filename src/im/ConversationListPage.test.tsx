/*
 * Mounts the conversation list page over a fake messaging engine and a fresh set of models, and
 * checks what it draws and what it lends the model. A test scripts the engine's conversations,
 * asks the model's own refresh controller for a refresh, lets the pending work settle and then
 * reads the rows by test id. Every test shares the engine and model that the setup below builds
 * anew.
 */
import { act, render, screen } from '@testing-library/react-native';

import { appEventBus } from '../core/eventBus';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { TabBarModel } from '../core/tabBarModel';
import { AppConfigModel } from '../model/appConfigModel';
import { emptyUserInfo } from '../model/userInfo';
import { type ImConversation } from '../platform/im';
import { FakeImEngine } from '../platform/imFake';
import { ConversationListModel } from './conversationListModel';
import { ConversationListPage, type ConversationListServices } from './ConversationListPage';
import { imManager } from './imManager';

/**
 * Zero unread and no last message leave the row without a badge or a time text.
 */
const conv = (targetId: string, operationTime: number): ImConversation => ({
  conversationType: 'private',
  targetId,
  channelId: '',
  unreadCount: 0,
  top: false,
  operationTime,
  lastMessage: null,
});

const services: ConversationListServices = {
  // A record found here keeps the row from asking the server, and the nickname built from the id
  // tells the rows apart.
  loadCachedUser: async (id) => ({ ...emptyUserInfo(), userId: id, nickname: `Nick ${id}` }),
  openUserDetail: () => undefined,
  fetchOnlineStatuses: async () => new Map(),
};

let engine: FakeImEngine;
let list: ConversationListModel;

beforeEach(() => {
  jest.useFakeTimers();
  disposeAppModels();
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(TabBarModel, () => new TabBarModel()),
    model(ConversationListModel, () => new ConversationListModel()),
  ]);
  openModelRegistry();
  list = readModel(ConversationListModel)!;
  engine = new FakeImEngine();
  imManager.engine = engine;
});
afterEach(() => {
  // Timers still pending run while the fake clock is in place, inside act because they may update
  // state.
  act(() => jest.runOnlyPendingTimers());
  appEventBus.resetForTests();
  imManager.engine = null;
  jest.useRealTimers();
});

async function settle(): Promise<void> {
  await act(async () => {
    // Advancing by 0 ms lets promises and due timers run without moving the clock, so no longer
    // timer fires. Several rounds are needed because one answer can start the next await.
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

const rows = () => screen.queryAllByTestId(/^conversation\.row\./).map((el) => el.props.testID);

describe('ConversationListPage', () => {
  it('shows the shared empty view without conversations', () => {
    render(<ConversationListPage services={services} />);
    expect(screen.getByTestId('conversations.empty')).toContainElement(screen.getByTestId('ui.empty_list'));
    expect(rows()).toEqual([]);
  });

  it('draws one row per conversation in the model’s order, again after each change; a pull down loads the first page anew', async () => {
    engine.conversations = [conv('b1', 20), conv('b2', 10)];
    render(<ConversationListPage services={services} />);
    await act(async () => {
      list.refreshController.requestRefresh();
    });
    await settle();
    // The whole call list is compared, so a repeated request or a second page would fail here too.
    expect(engine.callsOf('getConversations')).toEqual([[['private', 'system'], 0, 50]]);
    expect(list.refreshController.header).toBe('idle');
    expect(rows()).toEqual(['conversation.row.b1', 'conversation.row.b2']);

    // The same two conversations with b2 now the newer, 30 against 20, so the rows must swap.
    engine.conversations = [conv('b2', 30), conv('b1', 20)];
    await act(async () => {
      list.refreshController.requestRefresh();
    });
    await settle();
    expect(rows()).toEqual(['conversation.row.b2', 'conversation.row.b1']);
    expect(screen.getByTestId('conversation.row.b2')).toHaveTextContent('Nick b2');
  });

  it('leaves the status source to the model only while it is shown', () => {
    const page = render(<ConversationListPage services={services} />);
    // Compared by identity: the model holds the very function that the services passed in.
    expect(list.onlineStatusSource).toBe(services.fetchOnlineStatuses);
    page.unmount();
    expect(list.onlineStatusSource).toBeNull();
    expect(list.refreshController.onRefresh).toBeNull();
  });
});
