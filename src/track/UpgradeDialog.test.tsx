/*
 * Drives the upgrade check from configuration to dialog inside a rendered navigator. Each test
 * announces an upgrade, starts the check without awaiting it, presses something and then looks at
 * the screen, the check's promise and the stored flag. Models, preferences and package info are
 * process-wide, so they are set up anew before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appConfigFromJson } from '../model/appConfig';
import { AppConfigModel, setAppConfig, setStrategy } from '../model/appConfigModel';
import { DeviceIdentity } from '../store/deviceIdentity';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import type { JsonObject } from '../core/readers';
import { strategyFromJson } from '../model/strategyConfig';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { AppText } from '../ui';
import { checkUpgradePrompt } from './upgradePrompt';

jest.mock('../ui/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));
/**
 * Fetches the same mock function that the code under test calls, so presses can be asserted
 * without opening a link.
 */
const { openUrl } = jest.requireMock('../ui/openUrl') as { openUrl: jest.Mock };

function Home() {
  return <AppText>home</AppText>;
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetPreferencesForTests();
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  openModelRegistry();
  // The installed version that the announced ones are compared with. Against 1.2.10 a plain text
  // comparison would go wrong, since "1" sorts before "9"; the parts have to be compared as
  // numbers.
  DeviceIdentity.packageInfo = { appName: 'Kivas', version: '1.2.9', packageName: 'com.kivas.videochat' };
  openUrl.mockClear();
});
afterEach(() => {
  // Pending fake timers run inside act before real timers return, so no leftover timer updates the
  // tree outside the test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  DeviceIdentity.packageInfo = null;
});

/**
 * Strategy defaults to an empty object, so only tests that care about it pass one. The model must
 * already be declared by beforeEach, or the non-null assertion hides a null.
 */
function announce(upgrade: JsonObject, strategy: JsonObject = {}): void {
  const config = readModel(AppConfigModel)!;
  setAppConfig(config, appConfigFromJson({ items: [{ name: 'upgrade', data: upgrade }] })!);
  setStrategy(config, strategyFromJson(strategy));
}

async function renderApp() {
  await renderWithNavigator({ home: Home });
}

/** Starts the check and tells whether it has completed yet. */
function check() {
  let done = false;
  const run = checkUpgradePrompt().then(() => {
    done = true;
  });
  // done is a function because a plain boolean would be copied as false at the moment of return.
  return { run, done: () => done };
}

/**
 * force is the text 'false', which JavaScript treats as true. The first test finds the close
 * picture, so the value must be read by its wording and not by truthiness.
 */
const NEWER = { ver: '1.2.10', upgradeContent: 'Faster matching.', source: 1, url: 'https://example.invalid/app', force: 'false' };

describe('the upgrade dialog', () => {
  it('shows a newer version once; "Update Now" opens the link and leaves it open; the close picture closes it', async () => {
    await renderApp();
    announce(NEWER);
    const first = check();
    expect(await screen.findByTestId('track.upgrade.version')).toHaveTextContent('V 1.2.10');
    expect(screen.getByText('NEW')).toBeTruthy();
    expect(screen.getByTestId('track.upgrade.content')).toHaveTextContent('Faster matching.');
    fireEvent.press(screen.getByTestId('track.upgrade.update'));
    await act(async () => undefined);
    expect(openUrl).toHaveBeenCalledWith('https://example.invalid/app');
    expect(screen.getByTestId('track.upgrade')).toBeTruthy();
    // The check stays pending while the dialog is open, which is why it cannot be awaited before
    // the close press.
    expect(first.done()).toBe(false);
    fireEvent.press(screen.getByTestId('track.upgrade.close'));
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    await first.run;
    expect(screen.queryByTestId('track.upgrade')).toBeNull();
    expect((await getPreferences()).getBool(PrefKeys.showedUpgradePopup)).toBe(true);

    const again = check();
    await again.run;
    expect(screen.queryByTestId('track.upgrade')).toBeNull();
  });

  it('a forced upgrade has no close picture, ignores a tap beside it and shows on every start', async () => {
    await renderApp();
    // With the flag already set an ordinary upgrade would stay hidden, so the dialog appearing
    // here shows that force overrides it.
    (await getPreferences()).setBool(PrefKeys.showedUpgradePopup, true);
    announce({ ...NEWER, force: 'TRUE' });
    const forced = check();
    await screen.findByTestId('track.upgrade');
    expect(screen.queryByTestId('track.upgrade.close')).toBeNull();
    fireEvent.press(screen.getByTestId('ui.dialog.barrier'));
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.getByTestId('track.upgrade')).toBeTruthy();
    expect(forced.done()).toBe(false);
  });

  it('with always_show in capitals shows again and leaves the flag untouched; a tap beside it closes it', async () => {
    await renderApp();
    announce({ ...NEWER, always_show: 'TRUE' });
    const shown = check();
    await screen.findByTestId('track.upgrade');
    fireEvent.press(screen.getByTestId('ui.dialog.barrier'));
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    await shown.run;
    // Null means the flag was never written, which is stricter than it being false.
    expect((await getPreferences()).getBool(PrefKeys.showedUpgradePopup)).toBeNull();
  });

  // The last row announces 9.0.0, which is newer than 1.2.9, so only isReviewPkg can be what keeps
  // the dialog away.
  it.each<[string, JsonObject, JsonObject]>([
    ['the same version', { ver: '1.2.9' }, {}],
    ['an older version', { ver: '1.2.8' }, {}],
    ['no version', { upgradeContent: 'x' }, {}],
    ['the review build', { ver: '9.0.0' }, { isReviewPkg: true }],
  ])('shows nothing for %s', async (_name, upgrade, strategy) => {
    await renderApp();
    announce(upgrade, strategy);
    await check().run;
    expect(screen.queryByTestId('track.upgrade')).toBeNull();
  });
});
