/*
 * Renders the settings page for different users and strategies and checks which rows appear, what
 * they show and where the debug log row leads. Each case fills the models through open before
 * rendering, since the page reads both while it renders. Rows are recognised by the fixed number
 * in their test id, not by their position on the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../core/readers';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { navigationRef } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { AppConfigModel, emptyUserInfo, strategyFromJson, type UserInfo } from '../model';
import { SessionModel } from '../model/sessionModel';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { resetLocalesForTests, setAppLocale } from '../ui';
import { SettingsPage } from './SettingsPage';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The overrides are spread last, so a case can replace any field of the empty user, the id "7"
 * included. The strategy is given as JSON and goes through strategyFromJson.
 */
function open(over: Partial<UserInfo>, strategy: JsonObject): void {
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel()), model(SessionModel, () => new SessionModel())]);
  openModelRegistry();
  readModel(AppConfigModel)!.strategy = strategyFromJson(strategy);
  readModel(SessionModel)!.user = { ...emptyUserInfo(), userId: '7', ...over };
}

const pages = { settings: SettingsPage, [Routes.appLog]: () => null, [Routes.meLanguage]: () => null };
/**
 * Probes the numbers 0 to 6 and keeps those on screen. A hidden row leaves a gap: an internal user
 * without the invitation row gives [0, 1, 2, 3, 4, 6].
 */
const rows = () => [0, 1, 2, 3, 4, 5, 6].filter((r) => screen.queryByTestId(`settings.row.${r}`) !== null);

// The locale outlives a single test, so without this reset the Spanish set below would leak into
// the next case.
afterEach(() => resetLocalesForTests());

describe('SettingsPage', () => {
  it.each([
    ['an ordinary user without the invitation entry', {}, {}, [0, 1, 2, 3, 4]],
    ['the invitation entry switched on', {}, { isGuideInMode: true }, [0, 1, 2, 3, 4, 5]],
    ['the invitation entry in the review build', {}, { isGuideInMode: true, isReviewPkg: true }, [0, 1, 2, 3, 4]],
    ['an internal user', { isInternal: true }, {}, [0, 1, 2, 3, 4, 6]],
  ])('shows the rows of %s', async (_case, user, strategy, expected) => {
    open(user, strategy);
    await renderWithNavigator(pages);
    // The page learns about the invitation entry from a promise started in an effect. This empty
    // act lets it settle; without it row 5 could still be missing when the rows are read.
    await act(async () => undefined);
    expect(rows()).toEqual(expected);
  });

  it('the debug-log row keeps its number without the invitation row, stays untranslated and opens the log', async () => {
    // Set before rendering, so the English title expected below proves that the row bypasses
    // translation.
    setAppLocale({ languageCode: 'es' });
    open({ isInternal: true }, {});
    await renderWithNavigator(pages);
    expect(screen.getByTestId('settings.row.6')).toHaveTextContent('App Event Log');
    await act(async () => fireEvent.press(screen.getByTestId('settings.row.6')));
    expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.appLog);
  });

  it('shows "ID:" with the id, the switches as the user has them, and the language name', async () => {
    open({ isSwitchNotDisturbIm: true, isSwitchAutoTranslate: null }, {});
    await renderWithNavigator(pages);
    expect(screen.getByTestId('settings.row.0')).toHaveTextContent('ID:7');
    const shown = (row: number) => screen.UNSAFE_getByProps({ testID: `settings.switch.${row}` }).props.value;
    // Row 1 has a null flag and shows off, row 2 keeps the empty user's value, and row 3 is the
    // flag switched on above.
    expect([shown(1), shown(2), shown(3)]).toEqual([false, false, true]);
    expect(screen.getByTestId('settings.language')).toHaveTextContent('English');
  });
});
