/*
 * Runs openUrl with the system opener and the in-app route push replaced by mocks, so a case can
 * tell which of them took the address, or that neither did. The platform starts as Android; a case
 * that needs iOS switches it, and the browser block swaps Platform.OS and installs a fake window
 * whose open is a third way out. The mocks are shared by all cases and re-armed before each one,
 * because the assertions that something was not called, or was called twice, depend on a fresh
 * count.
 */
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { openUrl } from './openUrl';
import { setAppPlatformForTests } from '../platform';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('../core/navigation', () => ({ ...jest.requireActual('../core/navigation'), pushRoute: jest.fn() }));
const openURL = Linking.openURL as jest.Mock;
const { pushRoute } = jest.requireMock('../core/navigation') as { pushRoute: jest.Mock };

let warn: jest.SpyInstance;

beforeEach(() => {
  // The reset also drops the rejection one case installs, so the resolved value has to be set
  // again after it. No case gives pushRoute an implementation, so clearing its calls is enough.
  openURL.mockReset();
  openURL.mockResolvedValue(true);
  pushRoute.mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  setAppPlatformForTests('android');
});

afterEach(() => {
  warn.mockRestore();
  setAppPlatformForTests(null);
});

describe('openUrl', () => {
  it('completes once the launcher took the address', async () => {
    await expect(openUrl('https://example.com/terms.html')).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledWith('https://example.com/terms.html');
  });

  it('fails with "Could not launch " and the address when the launcher fails', async () => {
    openURL.mockRejectedValue(new Error('No Activity found'));
    // The launcher's own message is replaced: callers see only the fixed prefix and the address.
    await expect(openUrl('https://example.com/app')).rejects.toThrow(new Error('Could not launch https://example.com/app'));
  });

  // Undefined and null become '' and are rejected before any scheme is checked, so the message
  // ends right after its trailing space.
  it.each([[undefined], [null], ['']])('treats %p as the empty address, which cannot be launched', async (url) => {
    await expect(openUrl(url)).rejects.toThrow(new Error('Could not launch '));
    expect(openURL).not.toHaveBeenCalled();
  });

  // Only the scheme used for the lookup is lowercased; the address goes out as written. Outer
  // spaces and line breaks are cut, while the inner spaces of the phone number stay, since only
  // tabs and line breaks are dropped inside.
  it.each([
    ['a web page', 'https://example.com/app?from=upgrade', 'https://example.com/app?from=upgrade'],
    ['plain http, any case', 'HTTP://Example.com/', 'HTTP://Example.com/'],
    ['an address with spaces around it', '  https://example.com/a \n', 'https://example.com/a'],
    ['a phone number', 'tel:+91 98765 43210', 'tel:+91 98765 43210'],
    ['the Play Store app', 'market://details?id=com.example.app', 'market://details?id=com.example.app'],
    ['the App Store app', 'itms-apps://itunes.apple.com/app/id123', 'itms-apps://itunes.apple.com/app/id123'],
  ])('hands %s to the system', async (_label, url, handed) => {
    await openUrl(url);
    expect(openURL).toHaveBeenCalledWith(handed);
    expect(warn).not.toHaveBeenCalled();
  });

  // ' java\tscript:alert(1)' is first cleaned to 'javascript:alert(1)', so its scheme is found and
  // refused. 'https:example.com' has an accepted scheme but fails the test for a host after '//',
  // and '/kivasWebPage' has no scheme to look up.
  it.each([
    ['script', 'javascript:alert(document.cookie)'],
    ['script in capitals', 'JavaScript:alert(1)'],
    ['script with a tab and a leading space', ' java\tscript:alert(1)'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['a local file', 'file:///data/data/com.example.app/shared_prefs/prefs.xml'],
    ['an Android intent', 'intent://pay?token=tok-secret-1#Intent;scheme=other;end'],
    ['another app’s scheme', 'weird://nothing'],
    ['a web scheme without a host', 'https:example.com'],
    ['an address without a scheme', '/kivasWebPage'],
  ])('refuses %s, logging its kind but not the address', async (_label, url) => {
    await expect(openUrl(url)).rejects.toThrow(new Error(`Could not launch ${url}`));
    // The address is checked before the mode is looked at, so asking for the in-app page opens
    // nothing more. The two calls account for the two warnings expected below.
    await expect(openUrl(url, 'inAppWebView')).rejects.toThrow(new Error(`Could not launch ${url}`));
    expect(openURL).not.toHaveBeenCalled();
    expect(pushRoute).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0][0])).not.toContain(url.trim());
    // Joins every argument of both warnings; the intent row is the one that carries this token, in
    // its query.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('tok-secret-1');
  });
});

describe('the in-app web view mode', () => {
  it('on Android opens a web page in the app’s own web page with an app bar', async () => {
    await expect(openUrl('https://example.com/Orbana/termConditions.html', 'inAppWebView')).resolves.toBeUndefined();
    expect(pushRoute).toHaveBeenCalledWith('/kivasWebPage', {
      isActivityPage: false,
      url: 'https://example.com/Orbana/termConditions.html',
      showAppBar: true,
      title: '',
    });
    expect(openURL).not.toHaveBeenCalled();
  });

  // Each row breaks one condition of the in-app branch: the phone number is not a web address, and
  // iOS is not Android.
  it.each([
    ['Android, for a phone number', 'android', 'tel:+919876543210'],
    ['iOS, the platform’s default', 'ios', 'https://example.com/a'],
  ] as const)('hands the address to the system on %s', async (_label, platform, url) => {
    setAppPlatformForTests(platform);
    await openUrl(url, 'inAppWebView');
    expect(openURL).toHaveBeenCalledWith(url);
    expect(pushRoute).not.toHaveBeenCalled();
  });
});

describe('in the browser', () => {
  const open = jest.fn();

  // Runs after the outer setup, so the app platform is still 'android' here. That lets the in-app
  // row show that the browser check wins over it.
  beforeEach(() => {
    open.mockReset();
    jest.replaceProperty(Platform, 'OS', 'web');
    (globalThis as { window?: unknown }).window = { open, location: { href: 'http://localhost:8081/kivasTabbar' } };
  });

  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis as { window?: unknown }).window;
  });

  it.each([
    ['an outside page', 'https://example.com/app', 'externalApplication', 'https://example.com/app'],
    ['an address of the app’s own site', '/Orbana/privacyPolicy.html', 'externalApplication', 'http://localhost:8081/Orbana/privacyPolicy.html'],
    ['a page asked for in the app (the browser plays Android)', 'https://example.com/terms.html', 'inAppWebView', 'https://example.com/terms.html'],
  ] as const)('opens %s in a new tab that cannot reach back, never in place of the app', async (_label, url, mode, opened) => {
    await expect(openUrl(url, mode)).resolves.toBeUndefined();
    // With noopener, window.open returns null even when the tab opens, so its result cannot report
    // success and openUrl resolves without reading it.
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    expect(openURL).not.toHaveBeenCalled();
    expect(pushRoute).not.toHaveBeenCalled();
  });

  // Resolving against the page leaves an absolute address its own scheme, and URL parsing
  // lowercases it: '  JAVASCRIPT:void(0)' is checked as 'javascript:void(0)'. The error still
  // quotes the text as it was given.
  it.each([['javascript:alert(localStorage.getItem("token"))'], ['  JAVASCRIPT:void(0)'], ['data:text/html,x']])(
    'refuses %p',
    async (url) => {
      await expect(openUrl(url)).rejects.toThrow(new Error(`Could not launch ${url}`));
      expect(open).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});
