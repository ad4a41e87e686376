/*
 * Checks the store link built on each platform and the rows the about page lists in and out of
 * review mode; each link case first sets the platform and the build's store id.
 */
import { setAppPlatformForTests } from '../platform';
import { aboutRows } from './AboutPage';
import { ownStorePageUrl } from './storeLinks';

const extra: { appStoreAppId?: string } = {};
// A getter, so `extra` is looked up at each read and the id a case sets later is seen.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { get extra() { return extra; } } } }));

afterEach(() => setAppPlatformForTests(null));

describe('the rating link', () => {
  it.each([
    ['android', '', 'https://play.google.com/store/apps/details?id=com.kivas.videochat'],
    ['ios', '1234567890', 'https://apps.apple.com/app/id1234567890'],
    ['ios', '', null],
    ['ios', 'id12; rm', null],
  ] as const)('on %s with the store id "%s"', (platform, id, url) => {
    setAppPlatformForTests(platform);
    extra.appStoreAppId = id;
    expect(ownStorePageUrl('com.kivas.videochat')).toBe(url);
  });
});

describe('the about page rows', () => {
  it.each([
    [false, ['terms', 'privacy', 'rate']],
    [true, ['terms', 'privacy']],
  ])('in review mode %s', (review, keys) => {
    expect(aboutRows(review).map((r) => r.key)).toEqual(keys);
  });
});
