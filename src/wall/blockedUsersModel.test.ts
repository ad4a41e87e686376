/*
 * Drives the blocked-user list through refreshes, load-mores and block events against a server
 * scripted by page number. Each test starts with page 1 loaded: 20 rows and one request on record.
 * The checks follow the page counter, the rows and the header and footer states together, since a
 * failed or empty page must leave all of them ready for the next pull.
 */
import { appEventBus } from '../core/eventBus';
import { ApiPaths } from '../net';
import { BlockedUsersModel, loadMoreBlocked, refreshBlocked } from './blockedUsersModel';
import { BlockChangedEvent } from './wallEvents';
import { broadcasters, failed, ok, ScriptedRequests } from '../testing/scriptedRequests';

const mockServer = new ScriptedRequests();
// The request function alone is replaced; the rest of the request layer stays real.
jest.mock('../net/requestApi', () => ({ requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])) }));

const PAGE = ApiPaths.blockedUsers;

let list: BlockedUsersModel;
/**
 * Page number to a maker of that page's data. A page with no entry is answered as a failed
 * request, so leaving one out is how a test makes it fail.
 */
let answers: Map<number, () => unknown>;

/**
 * The page numbers requested so far, in order, which shows retries and restarts that the rows
 * alone would not.
 */
const pagesAsked = () => mockServer.to(PAGE).map((c) => (c.options.body as { page: number }).page);
/**
 * Fake timers do not move by themselves; 20 ms is a little more than one frame at 60 Hz.
 */
const frame = () => jest.advanceTimersByTimeAsync(20);

beforeEach(async () => {
  jest.useFakeTimers();
  mockServer.clear();
  mockServer.autoAnswers.clear();
  answers = new Map();
  mockServer.autoAnswers.set(PAGE, (options) => {
    const answer = answers.get((options.body as { page: number }).page);
    return answer ? ok(answer()) : failed();
  });
  list = new BlockedUsersModel();
  answers.set(1, () => broadcasters('a', 20));
  // Awaited, so its request is the leading 1 in each list of asked pages below.
  await refreshBlocked(list);
});
afterEach(() => {
  list.dispose();
  appEventBus.resetForTests();
  jest.useRealTimers();
});

it('asks for page 1 of 20 without the overlay or the request log', () => {
  expect(mockServer.to(PAGE)[0]!.options).toMatchObject({ type: 'post', body: { page: 1, limit: 20 }, withLogInterceptor: false });
  expect(mockServer.to(PAGE)[0]!.options.showLoading).toBeFalsy();
  expect(list.users).toHaveLength(20);
  expect(list.refreshController.header).toBe('idle');
});

it.each([
  ['is empty', () => []],
  ['holds no list', () => 'none'],
])('a load-more whose page %s shows no-more-data; the next refresh starts again at page 1', async (_name, answer) => {
  answers.set(2, answer);
  await loadMoreBlocked(list);
  await frame();
  expect(list.refreshController.footer).toBe('noMore');
  // An empty page is a success, so the counter stays at 2; only a failure steps it back.
  expect(list.page).toBe(2);
  expect(list.users).toHaveLength(20);
  await refreshBlocked(list);
  expect(list.refreshController.footer).toBe('idle');
  expect(pagesAsked()).toEqual([1, 2, 1]);
});

it('a failed load-more of page 3 steps back so the next pull asks for page 3 again', async () => {
  // Page 2 brings rows 21 to 40. Page 3 has no entry yet, so the second load-more fails: the
  // counter goes 2, 3 and back to 2, and the 40 rows stay.
  answers.set(2, () => broadcasters('a', 20, 20));
  await loadMoreBlocked(list);
  await loadMoreBlocked(list);
  await frame();
  expect(list.page).toBe(2);
  expect(list.users).toHaveLength(40);
  expect(list.refreshController.footer).toBe('idle');
  answers.set(3, () => broadcasters('a', 1, 40));
  await loadMoreBlocked(list);
  expect(pagesAsked()).toEqual([1, 2, 3, 3]);
  expect(list.users).toHaveLength(41);
});

// A failed refresh keeps the 20 old rows, while an answer without users, whatever its shape,
// replaces them with none.
it.each([
  ['fails', undefined, 20],
  ['comes back empty', () => [], 0],
  ['holds no list', () => ({}), 0],
])('a refresh that %s completes the header with the right rows', async (_name, answer, rows) => {
  if (answer) answers.set(1, answer);
  else answers.delete(1);
  await refreshBlocked(list);
  expect(list.users).toHaveLength(rows);
  expect(list.refreshController.header).toBe('idle');
});

describe('block changes', () => {
  it('an unblock takes the row away; a block reloads page 1', async () => {
    appEventBus.post(new BlockChangedEvent('a4', false));
    await jest.advanceTimersByTimeAsync(0);
    expect(list.users.map((u) => u.userId)).not.toContain('a4');
    // The unblocked row is removed locally, so no second request goes out.
    expect(pagesAsked()).toEqual([1]);
    // z1 is not among the rows. The event carries only an id, so the list has to be fetched again
    // to show the new user.
    appEventBus.post(new BlockChangedEvent('z1', true));
    await jest.advanceTimersByTimeAsync(0);
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it('no longer reach a disposed model', async () => {
    // afterEach disposes the model once more, so dispose has to bear a second call.
    list.dispose();
    appEventBus.post(new BlockChangedEvent('z1', true));
    await jest.advanceTimersByTimeAsync(0);
    expect(pagesAsked()).toEqual([1]);
  });
});
