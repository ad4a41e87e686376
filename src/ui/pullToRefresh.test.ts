/*
 * Checks the header and footer states of a list's refresh controller under fake timers. Ended
 * loads change the footer one frame later, so these tests advance the clock before reading it,
 * while starting, resetting and refreshing take effect at once.
 */
import { markListNoMoreData, PullToRefreshController } from './pullToRefresh';

describe('PullToRefreshController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('marks the footer "no more" only after the current frame', () => {
    const refreshController = new PullToRefreshController();
    markListNoMoreData({ refreshController });
    expect(refreshController.footer).toBe('idle');
    // 20 ms outlasts a 60 Hz frame of about 16 ms as well as the zero timeout used without
    // animation frames.
    jest.advanceTimersByTime(20);
    expect(refreshController.footer).toBe('noMore');
  });

  it('uses the controller the model holds after the frame, and does nothing without one', () => {
    const model: { refreshController?: PullToRefreshController | null } = { refreshController: null };
    markListNoMoreData(model);
    const later = new PullToRefreshController();
    // The controller is looked up when the frame callback runs, so one assigned after the call is
    // still marked.
    model.refreshController = later;
    jest.advanceTimersByTime(20);
    expect(later.footer).toBe('noMore');
    expect(() => {
      markListNoMoreData({});
      jest.advanceTimersByTime(20);
    }).not.toThrow();
  });

  it('loads more only from an idle or failed footer, and loads again after a reset', () => {
    const c = new PullToRefreshController();
    expect(c.startLoading()).toBe(true);
    // The footer is already 'loading', which keeps a second load from starting.
    expect(c.startLoading()).toBe(false);
    c.loadFailed();
    jest.advanceTimersByTime(20);
    expect(c.footer).toBe('failed');
    expect(c.startLoading()).toBe(true);
    c.loadNoData();
    jest.advanceTimersByTime(20);
    expect(c.startLoading()).toBe(false);
    c.resetNoData();
    expect(c.startLoading()).toBe(true);
  });

  it('runs the refresh action when a refresh is asked for', () => {
    const c = new PullToRefreshController({ initialRefresh: true });
    expect(c.header).toBe('refreshing');
    // An initial refresh sets the header without calling the action; going back to idle lets the
    // later request show both.
    c.refreshCompleted();
    const onRefresh = jest.fn();
    c.onRefresh = onRefresh;
    c.requestRefresh();
    expect(c.header).toBe('refreshing');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
