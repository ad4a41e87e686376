import { act, render, screen } from '@testing-library/react-native';

import { dismissLoading, loadingOverlay, setLoadingStyle, showLoading } from './loadingModel';
import { showToast } from './toastModel';
import { UiHosts } from './UiHosts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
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
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('ui.toast')).toBeNull();
  });

  it('with the app style, blocks touches while loading and lets them through once dismissed', () => {
    setLoadingStyle();
    render(<UiHosts />);
    expect(screen.queryByTestId('ui.loading')).toBeNull();
    act(() => showLoading());
    expect(screen.getByTestId('ui.loading').props.pointerEvents).toBe('auto');
    act(() => dismissLoading());
    expect(screen.getByTestId('ui.loading').props.pointerEvents).toBe('box-none');
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('ui.loading')).toBeNull();
    expect(loadingOverlay.visible).toBe(false);
  });
});
