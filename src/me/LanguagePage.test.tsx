/*
 * Checks which language row is ticked and when a tap asks for confirmation. Stored preferences and
 * locales are reset around the tests, because a switched language would otherwise carry over. Each
 * test sets the locale first, renders the page, and then reads the dialog, the route or the
 * current locale.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../core/navigation';
import { DIALOG_ROUTE } from '../core/routeNames';
import { resetPreferencesForTests } from '../store';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { getCurrentLocale, resetLocalesForTests, setAppLocale, setCurrentLocale } from '../ui';
import { LanguagePage } from './LanguagePage';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetLocalesForTests();
  // Keeps log output out of the test run; restoreAllMocks puts the real function back afterwards.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  resetLocalesForTests();
  jest.restoreAllMocks();
});

describe('LanguagePage', () => {
  it('ticks English for a phone language outside the list, and its row asks nothing', async () => {
    // "id" has no row in the list, so the page falls back to English. That makes English the
    // current choice, and tapping its row must open no dialog.
    setAppLocale({ languageCode: 'id', countryCode: 'ID' });
    await renderWithNavigator({ language: LanguagePage });
    expect(screen.getAllByTestId('language.check')).toHaveLength(1);
    expect(screen.getByTestId('language.row.English')).toContainElement(screen.getByTestId('language.check'));
    await act(async () => fireEvent.press(screen.getByTestId('language.row.English')));
    expect(navigationRef.getCurrentRoute()?.name).not.toBe(DIALOG_ROUTE);
  });

  it('another language asks first; "Cancel" keeps the language, "Confirm" switches it', async () => {
    setAppLocale({ languageCode: 'en' });
    setCurrentLocale({ languageCode: 'en' });
    await renderWithNavigator({ language: LanguagePage });
    await act(async () => fireEvent.press(screen.getByTestId('language.row.Español')));
    expect(screen.getByTestId('ui.confirm.message')).toHaveTextContent('Are you sure to switch the language?');
    await act(async () => fireEvent.press(screen.getByTestId('ui.confirm.cancel')));
    expect(getCurrentLocale()).toEqual({ languageCode: 'en' });
    // The row is tapped again after "Cancel", which shows that a refusal leaves the page able to
    // ask once more.
    await act(async () => fireEvent.press(screen.getByTestId('language.row.Español')));
    await act(async () => fireEvent.press(screen.getByTestId('ui.confirm.confirm')));
    expect(getCurrentLocale()).toEqual({ languageCode: 'es' });
    // The tick has moved without the page being reopened, so the switch itself must have caused a
    // new render.
    expect(screen.getByTestId('language.row.Español')).toContainElement(screen.getByTestId('language.check'));
  });
});
