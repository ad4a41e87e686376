/*
 * Drives the page controller against a real conversation list model, with fake timers and a mock
 * status source whose calls show when statuses are asked. The setup builds a fresh model registry
 * before each test, and each test makes its own controller on the list read from it. What the
 * controller leaves behind is read from the model: visible ids, status source and footer.
 */
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { TabBarModel } from '../core/tabBarModel';
import { AppConfigModel } from '../model/appConfigModel';
import { ConversationListModel } from './conversationListModel';
import { ConversationListPageController } from './conversationListPageController';

let list: ConversationListModel;
const statuses = jest.fn(async (_ids: readonly string[]) => new Map<string, string>());

beforeEach(() => {
  jest.useFakeTimers();
  disposeAppModels();
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(TabBarModel, () => new TabBarModel()),
    model(ConversationListModel, () => new ConversationListModel()),
  ]);
  openModelRegistry();
  const tabBar = readModel(TabBarModel)!;
  tabBar.selectedIndex = tabBar.indexOf('messages');
  list = readModel(ConversationListModel)!;
  statuses.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the conversation list page', () => {
  it('asks at once, then every 10 s while the list shows, and 200 ms after it comes into view', async () => {
    const page = new ConversationListPageController(list, statuses);
    page.onRowVisibility('b1', 0.5);
    page.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(statuses).toHaveBeenCalledTimes(1);

    // Kept alive but not shown: the ticks ask nothing.
    page.onListVisibility(0.08);
    // A share of 0.08 is not above the 0.08 limit, so the ticks at 10 s and 20 s both skip.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(statuses).toHaveBeenCalledTimes(1);

    page.onListVisibility(0.5);
    await jest.advanceTimersByTimeAsync(199);
    expect(statuses).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(statuses).toHaveBeenCalledTimes(2);
    // The period still counts from the start: the clock stands at 20.2 s, so the tick at 30 s
    // falls inside this step.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(statuses).toHaveBeenCalledTimes(3);
  });

  it('takes its timers and its status source away when it goes', async () => {
    const page = new ConversationListPageController(list, statuses);
    page.onRowVisibility('b1', 0.5);
    const stop = page.start();
    // Arms the 200 ms timer too, so both timers are pending when the stop runs.
    page.onListVisibility(1);
    await jest.advanceTimersByTimeAsync(0);
    statuses.mockClear();
    stop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(statuses).not.toHaveBeenCalled();
    expect(list.onlineStatusSource).toBeNull();
  });

  it.each<[number, boolean]>([
    [0.07, false],
    [0.08, true],
  ])('a row %p on screen is among the ones asked: %p', (fraction, asked) => {
    const page = new ConversationListPageController(list, statuses);
    // The row is added first, so the 0.07 case proves a removal and not just a row that never got
    // in.
    page.onRowVisibility('b1', 1);
    page.onRowVisibility('b1', fraction);
    page.onRowVisibility('', 1);
    expect([...list.visibleUserIds]).toEqual(asked ? ['b1'] : []);
  });

  it('loads more only at the end of a list that has rows and is not loading', () => {
    const page = new ConversationListPageController(list, statuses);
    const controller = list.refreshController;
    page.loadMore();
    expect(controller.footer).toBe('idle');
    // One row is enough to pass the empty-list check that stopped the first call.
    list.conversations = [{ conversationType: 'private', targetId: 'b1', channelId: '', unreadCount: 0, top: false, operationTime: 1, lastMessage: null }];
    page.loadMore();
    expect(controller.footer).toBe('loading');
  });
});
