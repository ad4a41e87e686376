/*
 * Drives the toast and the loading overlay through their module-level functions and checks what
 * the mounted hosts draw. Fake timers carry the toast's display time and the fades, so time moves
 * only when a test advances it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { dismissLoading, loadingOverlay, setLoadingStyle, showLoading } from './loadingModel';
import { showToast } from './toastModel';
import { UiHosts } from './UiHosts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs before real timers return, so a toast still showing ends on the fake clock.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('UiHosts', () => {
  it('shows a toast for 2 s, then fades it away', () => {
    render(<UiHosts />);
    act(() => showToast('Copied'));
    expect(screen.getByTestId('ui.toast')).toHaveTextContent('Copied');
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.queryByTestId('ui.toast')).not.toBeNull();
    act(() => jest.advanceTimersByTime(100));
    // A separate act, because the fade starts in an effect once the cleared message has rendered;
    // 400 ms covers its 200 ms.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('ui.toast')).toBeNull();
  });

  it('cuts a very long message to three lines with an ellipsis at the end', () => {
    render(<UiHosts />);
    // 39 characters times 130 is 5070, cut to 5000. The host passes the whole string on, and the
    // line limit shortens only what is drawn.
    const long = 'The server could not take the request. '.repeat(130).slice(0, 5000);
    act(() => showToast(long));
    const text = screen.getByTestId('ui.toast.text');
    expect(text.props.numberOfLines).toBe(3);
    expect(text.props.ellipsizeMode).toBe('tail');
    expect(text).toHaveTextContent(long);
  });

  it('with the app style, blocks touches while loading and lets them through once dismissed', () => {
    setLoadingStyle();
    render(<UiHosts />);
    expect(screen.queryByTestId('ui.loading')).toBeNull();
    act(() => showLoading());
    expect(screen.getByTestId('ui.loading').props.pointerEvents).toBe('auto');
    act(() => dismissLoading());
    // Still mounted here: the overlay stops blocking at once but leaves the tree only when its
    // fade finishes.
    expect(screen.getByTestId('ui.loading').props.pointerEvents).toBe('box-none');
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('ui.loading')).toBeNull();
    expect(loadingOverlay.visible).toBe(false);
  });
});
