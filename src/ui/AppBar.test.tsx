/*
 * Exercises the page header in two settings: inside a real stack navigator, where a press on the
 * back box must remove the second route, and alone through buildAppBar, where a title component
 * must win over the title text. The container is bound to the shared navigationRef, so pushRoute
 * acts on the stack rendered here.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, pushRoute } from '../core/navigation';
import { AppBar, buildAppBar } from './AppBar';

const Stack = createStackNavigator();

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers run inside act while the clock is still fake, so the state updates they cause
  // are flushed before real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function First() {
  return <Text testID="first">first</Text>;
}
function Second() {
  return <AppBar title="Setting" actions={[<Text key="a">Save</Text>]} />;
}

describe('AppBar', () => {
  it('goes back one route when the back box is tapped', async () => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="first" component={First} />
          <Stack.Screen name="second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The container must be ready before a route can be pushed through the ref.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => pushRoute('second'));
    expect(await screen.findByText('Setting')).toBeTruthy();
    expect(screen.getByText('Save')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ui.app_bar.back'));
    await waitFor(() => expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['first']));
  });

  it('shows a title component in place of the title text', () => {
    render(<>{buildAppBar({ title: 'ignored', titleComponent: <Text>Custom</Text> })}</>);
    expect(screen.getByText('Custom')).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
  });
});
