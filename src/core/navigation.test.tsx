/*
 * Runs the navigation helpers against a real stack navigator and checks the open-route list they
 * rely on. Each state change passes through `onNavigationStateChange` into `routeStackObserver`,
 * from which `removeOpenRoutes` picks its keys, so every step is awaited in `act` to let the list
 * catch up before the next.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  currentRouteName,
  isOnNoPopupPage,
  navigationRef,
  onNavigationStateChange,
  pushRoute,
  removeOpenRoutes,
  resetToRoute,
  showDialogRoute,
} from './navigation';
import { DIALOG_ROUTE, Routes } from './routeNames';
import { routeStackObserver } from './routeStackObserver';

const Stack = createStackNavigator();
const Page = () => <View testID="page" />;

function renderNavigator() {
  // Without the `onStateChange` link the observer would stay empty, and removal by name would find
  // nothing.
  return render(
    <NavigationContainer ref={navigationRef} onStateChange={(s) => onNavigationStateChange(s as NavigationState)}>
      <Stack.Navigator initialRouteName={Routes.start} screenOptions={{ animation: 'none', headerShown: false }}>
        {[Routes.start, Routes.tabbar, Routes.coin, Routes.web, Routes.ranking].map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
        <Stack.Screen name={DIALOG_ROUTE} component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const openNames = () => routeStackObserver.openRoutes.map((r) => r.name);

// The observer is one shared instance, so routes left by the previous case are cleared.
beforeEach(() => routeStackObserver.resetForTests());

describe('navigation helpers', () => {
  it('sees dialogs in the open-route list by their own name', async () => {
    renderNavigator();
    await act(async () => resetToRoute(Routes.tabbar));
    await act(async () => {
      // No screen has this name: the route pushed is `DIALOG_ROUTE`, and the name is read back
      // from its `dialogName` parameter.
      showDialogRoute({ name: 'gift_amin_dlg_route_name', render: () => null });
    });
    expect(openNames()).toEqual([Routes.tabbar, 'gift_amin_dlg_route_name']);
    expect(currentRouteName()).toBe('gift_amin_dlg_route_name');
  });

  it('removes every matching route and keeps the pages between them', async () => {
    renderNavigator();
    await act(async () => resetToRoute(Routes.tabbar));
    await act(async () => pushRoute(Routes.coin));
    await act(async () => pushRoute(Routes.ranking));
    // A push adds a second coin route with its own key, so removal has to handle two matches with
    // ranking between them.
    await act(async () => pushRoute(Routes.coin));
    await act(async () => pushRoute(Routes.web, { url: 'https://example.com/' }));
    await act(async () => removeOpenRoutes([Routes.coin]));
    expect(openNames()).toEqual([Routes.tabbar, Routes.ranking, Routes.web]);
    // The navigator's own state is compared too, since the observer's list is only a copy of it.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([Routes.tabbar, Routes.ranking, Routes.web]);
  });

  it.each([
    [Routes.coin, true],
    [Routes.web, true],
    [Routes.ranking, false],
    [Routes.tabbar, false],
  ])('on %s isOnNoPopupPage is %p', async (route, expected) => {
    renderNavigator();
    await act(async () => resetToRoute(Routes.tabbar));
    // The reset has already put the tab page on top, so only the other routes need a push.
    if (route !== Routes.tabbar) await act(async () => pushRoute(route));
    expect(isOnNoPopupPage()).toBe(expected);
  });
});
