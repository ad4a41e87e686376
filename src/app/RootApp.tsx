import { NavigationContainer, DefaultTheme, DarkTheme, type NavigationState } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useState, type ReactNode } from 'react';
// TextInput only for its focus state, to hide the keyboard on a tap elsewhere.
// eslint-disable-next-line no-restricted-imports
import { Keyboard, StyleSheet, TextInput, View, useColorScheme, type GestureResponderEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionModel } from '../model';
import { CallModel, CallStateMachine } from '../call';
import { IncomingCallHost } from '../call/IncomingCallHost';
import { ConversationListModel, MessageBannerHost, TranslateLanguageModel } from '../im';
import { ActivityModel, GiftModel, GoodsModel, WalletModel } from '../pay';
import { appPlatform } from '../platform';
import { InvitationModel } from '../track';
import {
  DialogScreen,
  dialogScreenOptions,
  dialogTransitionOptions,
  getAppLocale,
  layoutDirectionOf,
  layoutDirectionProps,
  ScreenAdapterInit,
  setCurrentLocale,
  UiHosts,
  useCurrentLocale,
} from '../ui';
import { WallModel } from '../wall';
import { AppConfigModel } from '../model/appConfigModel';
import { resolveAppLocale, SUPPORTED_LOCALES } from './localeResolution';
import { MainTabModel } from '../core/mainTabModel';
import { declareAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { navigationRef, onNavigationStateChange } from '../core/navigation';
import { DIALOG_ROUTE, Routes } from '../core/routeNames';
import { buildAppRoutes } from './routes';
import { withRouteErrorBoundary } from './RouteErrorBoundary';
import { TabBarModel } from '../core/tabBarModel';
import { TRANSITION_DURATION_MS, transitionEasing, type TransitionKind } from './transitions';

/** The app-wide models, in the order they are provided. */
export function appModelFactories() {
  return [
    model(AppConfigModel, () => new AppConfigModel()),
    model(SessionModel, () => new SessionModel()),
    model(TabBarModel, () => new TabBarModel()),
    model(WallModel, () => new WallModel()),
    model(GoodsModel, () => new GoodsModel()),
    model(ActivityModel, () => new ActivityModel()),
    model(CallStateMachine, () => new CallStateMachine()),
    model(CallModel, () => new CallModel()),
    model(ConversationListModel, () => new ConversationListModel()),
    model(TranslateLanguageModel, () => new TranslateLanguageModel()),
    model(GiftModel, () => new GiftModel()),
    model(InvitationModel, () => new InvitationModel()),
    model(MainTabModel, () => new MainTabModel()),
    model(WalletModel, () => new WalletModel(readModel(SessionModel)!)),
  ];
}

const timing = {
  animation: 'timing' as const,
  config: { duration: TRANSITION_DURATION_MS, easing: transitionEasing },
};

/** Screen options of a transition kind. */
export function transitionOptions(kind: TransitionKind): StackNavigationOptions {
  if (kind === 'none') return { animation: 'none' };
  const interpolator =
    kind === 'slideFromRight' || appPlatform() === 'ios'
      ? CardStyleInterpolators.forHorizontalIOS
      : CardStyleInterpolators.forScaleFromCenterAndroid;
  // 'default' also on the web, where the stack would otherwise show pages without their slide.
  return { animation: 'default', cardStyleInterpolator: interpolator, transitionSpec: { open: timing, close: timing } };
}

/** A tap outside the focused text field takes the focus away, which hides the keyboard. */
export function dismissKeyboardOnTap(e: GestureResponderEvent): boolean {
  const state = TextInput.State as unknown as {
    currentlyFocusedInput?: () => unknown;
    currentlyFocusedField?: () => unknown;
  };
  const focused = state.currentlyFocusedInput?.() ?? state.currentlyFocusedField?.();
  if (!focused) return false;
  const target = e.target as unknown;
  const inside = target === focused || (focused as { contains?: (n: unknown) => boolean }).contains?.(target) === true;
  if (!inside) Keyboard.dismiss();
  // Never claims the touch: the tapped control still gets it.
  return false;
}

const Stack = createStackNavigator();

// The last navigation state, so that a rebuild for a new language starts where the user was.
let lastNavigationState: NavigationState | undefined;

function AppNavigator(): ReactNode {
  const scheme = useColorScheme();
  // Built with the app, so the by-language transitions follow the language of this build.
  const routes = buildAppRoutes();
  const [initialState] = useState(() => lastNavigationState);
  const record = (s: NavigationState | undefined) => {
    lastNavigationState = s;
    onNavigationStateChange(s);
  };
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={scheme === 'dark' ? DarkTheme : DefaultTheme}
      initialState={initialState}
      onReady={() => record(navigationRef.getRootState() as NavigationState)}
      onStateChange={(s) => record(s as NavigationState | undefined)}
    >
      <Stack.Navigator initialRouteName={Routes.start} screenOptions={{ headerShown: false, cardStyle: styles.fill, ...transitionOptions('slideFromRight') }}>
        {/* Every page is exactly the screen's height; on the web the stack would otherwise let a
            long page grow past the screen and scroll the document instead of its own lists. */}
        {routes.map((r) => (
          <Stack.Screen key={r.name} name={r.name} component={r.page} options={transitionOptions(r.transition)} />
        ))}
        <Stack.Screen
          name={DIALOG_ROUTE}
          component={withRouteErrorBoundary(DialogScreen)}
          // Dialogs fade in over the page rather than slide like pages do.
          options={({ route }) => ({ ...dialogScreenOptions, cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter, ...dialogTransitionOptions(route.params) })}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let modelsDeclared = false;

/** The root of the screen: the app-wide models, screen adaptation and the named routes. */
export function RootApp(): ReactNode {
  useState(() => {
    if (!modelsDeclared) {
      modelsDeclared = true;
      declareAppModels(appModelFactories());
      openModelRegistry();
    }
    const locale = resolveAppLocale(getAppLocale(), SUPPORTED_LOCALES);
    if (locale) setCurrentLocale(locale);
    return true;
  });
  const locale = useCurrentLocale();
  const localeKey = locale ? `${locale.languageCode}_${locale.countryCode}` : 'none';
  // One direction for the whole app, that of the language shown: every page, dialog and toast mirrors with it.
  const direction = layoutDirectionProps(layoutDirectionOf(locale));
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ScreenAdapterInit>
          <View {...direction} style={[styles.fill, direction.style]} onStartShouldSetResponderCapture={dismissKeyboardOnTap}>
            {/* A language change rebuilds every page; the open routes are kept across it. */}
            <AppNavigator key={localeKey} />
            {/* A new message's banner lies over the pages, below an incoming call. */}
            <MessageBannerHost />
            {/* An incoming call rings over every page; toasts and the loading overlay stay above it. */}
            <IncomingCallHost />
            <UiHosts />
          </View>
        </ScreenAdapterInit>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
