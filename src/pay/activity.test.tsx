/*
 * Covers the path of activities from the server's answer to the banner: reading them into the
 * model, choosing those for a position, acting on a tap and turning the pictures. Requests,
 * navigation and outside links are mocked, while the models and the reading code are real. A test
 * sets `answer` before it fetches or places a banner, and fake timers let the carousel's 3 seconds
 * pass at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { strategyFromJson } from '../model/strategyConfig';
import { ApiPaths, requestApi } from '../net';
import { ActivityBanner } from './ActivityBanner';
import { bannerItems, fetchActivityConfig, onActivityBannerTap, readActivityItem } from './activity';
import { ActivityModel } from './models';

// Only `requestApi` is replaced; the rest of the module stays real, so `ApiPaths` in the
// expectations is the one the code uses.
jest.mock('../net', () => ({ ...jest.requireActual('../net'), requestApi: jest.fn() }));
jest.mock('../core/navigation', () => ({ ...jest.requireActual('../core/navigation'), pushRoute: jest.fn() }));
// The mock must return a promise, because the tap handler chains `.catch` to the result and would
// throw on undefined.
jest.mock('../ui/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));
const { openUrl } = jest.requireMock('../ui/openUrl') as { openUrl: jest.Mock };

let answer: { success: boolean; data: unknown };

beforeEach(() => {
  jest.useFakeTimers();
  answer = { success: true, data: [] };
  // The closure reads `answer` at the time of the call, so a test can assign a new one between two
  // fetches without setting the mock again.
  jest.mocked(requestApi).mockImplementation((async () => answer) as never);
  jest.mocked(pushRoute).mockClear();
  openUrl.mockClear();
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel()), model(ActivityModel, () => new ActivityModel())]);
  openModelRegistry();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  disposeAppModels();
});

/**
 * The given fields are spread last and override the defaults, so `item({ type: 9 })` has type 9
 * but keeps the picture.
 */
const item = (json: Record<string, string | number>) => readActivityItem({ type: 1, pic: 'https://cdn.example.com/a.png', ...json });

describe('fetchActivityConfig', () => {
  it('replaces the list in the answer order; a failure or a mistyped item keeps it', async () => {
    const m = readModel(ActivityModel)!;
    // The second activity has no `bizType`: an absent field is read as an empty text and does not
    // refuse the answer, unlike a field of the wrong type.
    answer = { success: true, data: [{ type: 1, bizType: '3', pic: 'p1' }, { type: 4, pic: 'p2' }] };
    await fetchActivityConfig(m);
    expect(m.items.map((i) => i.pic)).toEqual(['p1', 'p2']);
    // Here `type` is the text "1" and not a number, which refuses the whole answer; p3 must not
    // appear and p1 and p2 stay.
    answer = { success: true, data: [{ type: '1', pic: 'p3' }] };
    await fetchActivityConfig(m);
    answer = { success: false, data: { code: 500 } };
    await fetchActivityConfig(m);
    expect(m.items.map((i) => i.pic)).toEqual(['p1', 'p2']);
    expect(jest.mocked(requestApi).mock.calls[0]).toEqual([ApiPaths.activityConfig, { type: 'post', withLogInterceptor: true }]);
  });

  it('shows an activity of kind "2" on the wall only', () => {
    const items = [item({ bizType: '2' })];
    // Only the wall shows every kind; the other two positions filter for "3", so the same list
    // gives 1, 0 and 0.
    expect([bannerItems(items, 'woman').length, bannerItems(items, 'me').length, bannerItems(items, 'coins').length]).toEqual([1, 0, 0]);
  });
});

describe('onActivityBannerTap', () => {
  // The two flags follow separate rules: the app bar is left out for kinds 1, 5 and 12, while only
  // kind 1 is not an activity page. Kind 7 is in neither group and gets both.
  it.each([
    ['5', false, true],
    ['1', false, false],
    ['7', true, true],
    ['12', false, true],
  ])('a web page activity of kind %s opens with the app bar %s and as an activity page %s', (bizType, showAppBar, isActivityPage) => {
    onActivityBannerTap([item({ bizType, jumpUrl: 'https://act.example.com/x', templateName: 'Week' })], 0);
    expect(pushRoute).toHaveBeenCalledWith(Routes.web, { url: 'https://act.example.com/x', title: 'Week', showAppBar, isActivityPage });
  });

  it('an outside link goes through openUrl; another type does nothing', () => {
    onActivityBannerTap([item({ type: 4, jumpUrl: 'https://x.example.com' }), item({ type: 9 })], 0);
    // Index 1 picks the type 9 item, so the type 4 item beside it must stay unopened and `openUrl`
    // keeps its single call.
    onActivityBannerTap([item({ type: 4 }), item({ type: 9 })], 1);
    expect(openUrl.mock.calls).toEqual([['https://x.example.com']]);
    expect(pushRoute).not.toHaveBeenCalled();
  });
});

describe('ActivityBanner and its carousel', () => {
  const place = async (pics: string[]) => {
    // The coins position shows only kind "3", so the pictures need that `bizType` to appear at
    // all.
    answer = { success: true, data: pics.map((pic) => ({ type: 1, bizType: '3', pic, jumpUrl: `https://act.example.com/${pic}` })) };
    render(<ActivityBanner position="coins" />);
    // Placing the banner starts the fetch; this lets the mocked answer reach the model and the
    // banner redraw before a test looks at it.
    await act(async () => {
      await Promise.resolve();
    });
  };

  it('two pictures: dots, and every 3 s the next one, back to the first after the last', async () => {
    await place(['a', 'b']);
    expect(screen.getByTestId('pay.banner.dots')).toBeTruthy();
    const current = () => screen.getByTestId('pay.banner.dots').children.findIndex((d) => (d as { props: { testID?: string } }).props.testID === 'pay.banner.dot.current');
    expect(current()).toBe(0);
    // Stopping at 2999 ms and adding 1 pins the step to exactly 3000 ms; a further 3000 wraps from
    // index 1 back to 0.
    act(() => jest.advanceTimersByTime(2999));
    expect(current()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(current()).toBe(1);
    act(() => jest.advanceTimersByTime(3000));
    expect(current()).toBe(0);
    fireEvent.press(screen.getByTestId('pay.banner.page.1'));
    expect(pushRoute).toHaveBeenCalledWith(Routes.web, expect.objectContaining({ url: 'https://act.example.com/b' }));
  });

  it('one picture: no dots and no timer', async () => {
    // The spy is set before the banner is placed so that it sees intervals started at mount; only
    // those of 3000 ms count, as other code may start its own.
    const intervals = jest.spyOn(global, 'setInterval');
    await place(['a']);
    expect(screen.queryByTestId('pay.banner.dots')).toBeNull();
    expect(intervals.mock.calls.filter(([, ms]) => ms === 3000)).toEqual([]);
  });

  it('takes no space in the review build', async () => {
    // The flag is set before rendering, and two pictures are supplied, so the missing banner is
    // due to the review setting and not to an empty list.
    setStrategy(readModel(AppConfigModel)!, strategyFromJson({ isReviewPkg: true }));
    await place(['a', 'b']);
    expect(screen.queryByTestId('pay.banner.coins')).toBeNull();
  });
});
