import { act, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { attachRootApp, provideRootApp, resetAppHostForTests } from './appHost';
import { AppHost } from './AppHost';

// The rest of the app stands in as a marker.
jest.mock('./afterShell', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { GuardedRootApp: () => <MockView testID="root_app" /> };
});

afterEach(() => act(() => resetAppHostForTests()));

describe('the registered root', () => {
  it('shows the start shell until the root app is both attached and here, then the root app', async () => {
    render(<AppHost />);
    expect(screen.getByTestId('start.shell')).toBeTruthy();
    act(() => provideRootApp(<View testID="provided_root" />));
    expect(screen.queryByTestId('provided_root')).toBeNull();

    act(() => attachRootApp());
    expect(screen.getByTestId('provided_root')).toBeTruthy();
    // The shell lies over the start page for a couple of paints, then goes.
    expect(screen.getByTestId('start.shell')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('start.shell')).toBeNull());
    expect(screen.getByTestId('provided_root')).toBeTruthy();
  });

  it('attached before the code is here, it fetches the rest of the app itself', async () => {
    act(() => attachRootApp());
    render(<AppHost />);
    expect(await screen.findByTestId('root_app')).toBeTruthy();
  });
});
