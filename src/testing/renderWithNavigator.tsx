import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, waitFor } from '@testing-library/react-native';
import { StrictMode, type ComponentType } from 'react';

import { navigationRef } from '../core/navigation';
import { DIALOG_ROUTE } from '../core/routeNames';
import { DialogScreen, dialogScreenOptions } from '../ui/DialogScreen';

const Stack = createStackNavigator();

/**
 * Renders pages in a stack navigator without transitions, with the dialog screen so
 * that dialogs and sheets open as they do in the app; resolves once the navigator is ready.
 * `strict` renders under StrictMode, whose double mount shows a page that makes its
 * controller twice or loses it.
 */
export async function renderWithNavigator(pages: Record<string, ComponentType>, options: { strict?: boolean } = {}): Promise<void> {
  const tree = (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {Object.entries(pages).map(([name, page]) => (
          <Stack.Screen key={name} name={name} component={page} />
        ))}
        <Stack.Screen name={DIALOG_ROUTE} component={DialogScreen} options={{ ...dialogScreenOptions, animation: 'none' }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}
