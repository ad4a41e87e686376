import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { RecordingCrashService, setCrashService } from '../platform';
import { showToast, toastModel } from '../ui';
import { navigationRef, pushRoute, resetToRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { resetErrorHooksForTests, setErrorHooks } from './errorHooks';
import { attachRootApp } from './appHost';
import { AppHost } from './AppHost';

// The safe area has no native layout in tests: its own mock gives fixed insets.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The start page's start-up work is not what this test is about.
jest.mock('./startup', () => ({ runPostStartInit: jest.fn(async () => undefined) }));
// The incoming-call host stands in as a marker: it must stay on screen when a page fails.
jest.mock('../call/IncomingCallHost', () => {
  const { View } = jest.requireActual('react-native');
  return { IncomingCallHost: () => <View testID="incoming_call_host" /> };
});
// The app-log page fails to draw while `mockPageFails` is set.
const mockPageError = new Error('the page cannot draw');
let mockPageFails = true;
jest.mock('../me/AppLogPage', () => {
  const { View } = jest.requireActual('react-native');
  return {
    AppLogPage: () => {
      if (mockPageFails) throw mockPageError;
      return <View testID="page.kivasAppLogPage" />;
    },
  };
});

let crash: RecordingCrashService;

beforeEach(() => {
  mockPageFails = true;
  crash = new RecordingCrashService();
  setCrashService(crash);
  setErrorHooks();
  // React and the crash service print the page's error; the test reads it from the crash service.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => toastModel.hide());
  resetErrorHooksForTests();
  setCrashService(new RecordingCrashService());
  jest.restoreAllMocks();
});

const routeNames = () => navigationRef.getRootState()!.routes.map((r) => r.name);

// The app as the platform shows it: the registered root with its own boundary around the root app.
async function renderApp(): Promise<void> {
  attachRootApp();
  render(<AppHost />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

describe('a page that fails to draw', () => {
  it('shows a message with a way back, reports the error, and the rest of the app keeps working', async () => {
    await renderApp();
    await act(async () => resetToRoute(Routes.meSet));
    expect(await screen.findByTestId('page.kivasMeSetPage')).toBeTruthy();

    await act(async () => pushRoute(Routes.appLog));

    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('route_error.back')).toHaveTextContent('Back');
    expect(crash.recorded.map((r) => r.error)).toContain(mockPageError);
    expect(crash.recorded.every((r) => r.fatal)).toBe(true);
    // The hosts beside the navigator are still there: the incoming-call host and the toasts.
    expect(screen.getByTestId('incoming_call_host')).toBeTruthy();
    act(() => showToast('Still here'));
    expect(await screen.findByText('Still here')).toBeTruthy();

    fireEvent.press(screen.getByTestId('route_error.back'));
    await waitFor(() => expect(routeNames()).toEqual([Routes.meSet]));
    expect(screen.queryByText('Something went wrong')).toBeNull();
    // The navigator goes on opening pages.
    await act(async () => pushRoute(Routes.meAbout));
    expect(await screen.findByTestId('page.kivasMeAboutPage')).toBeTruthy();
  });

  it('with nothing to go back to offers a new try, which draws the page once it can', async () => {
    await renderApp();
    await act(async () => resetToRoute(Routes.appLog));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('route_error.back')).toHaveTextContent('Try again');

    mockPageFails = false;
    fireEvent.press(screen.getByTestId('route_error.back'));

    expect(await screen.findByTestId('page.kivasAppLogPage')).toBeTruthy();
    expect(routeNames()).toEqual([Routes.appLog]);
  });
});
