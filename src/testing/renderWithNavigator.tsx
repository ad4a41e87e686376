import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { navigationRef } from '../core/navigation';
import { DIALOG_ROUTE } from '../core/routeNames';
import { DialogScreen, dialogScreenOptions } from '../ui/DialogScreen';

const Stack = createStackNavigator();

/**
 * Renders pages in a stack navigator without transitions, with the dialog screen so
 * that dialogs and sheets open as they do in the app; resolves once the navigator is ready.
 */
export async function renderWithNavigator(pages: Record<string, ComponentType>): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {Object.entries(pages).map(([name, page]) => (
          <Stack.Screen key={name} name={name} component={page} />
        ))}
        <Stack.Screen name={DIALOG_ROUTE} component={DialogScreen} options={{ ...dialogScreenOptions, animation: 'none' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}
