/*
 * Holds the route table to a written copy of its names, order and transitions, and checks how each
 * kind of transition becomes navigation options. Part of the table depends on the language when it
 * is built, so the tests set a locale first and then build. The option tests replace the platform
 * instead, as the 'platform' kind animates differently on Android and iOS.
 */
import { CardStyleInterpolators } from '@react-navigation/stack';

import { setAppPlatformForTests } from '../platform';
import { resetLocalesForTests, setAppLocale } from '../ui';
import { Routes } from '../core/routeNames';
import { buildAppRoutes } from './routes';
import { transitionOptions } from './RootApp';
import { TRANSITION_CURVE, TRANSITION_DURATION_MS } from './transitions';

// Locale and platform are shared outside the tests, so both are reset; the test without a chosen
// language relies on it.
afterEach(() => {
  resetLocalesForTests();
  setAppPlatformForTests(null);
});

const kinds = () => Object.fromEntries(buildAppRoutes().map((r) => [r.name, r.transition]));

// The route table as the app has it: each name and its transition ("default" is the app's
// slide in from the right, "by language" follows the language of the build).
const ROUTE_TABLE = [
  ['/kivasStart', 'none'],
  ['/kivasLogin', 'none'],
  ['/kivasTabbar', 'none'],
  ['/kivasLetterSingle', 'default'],
  ['/kivasKiteOUtPage', 'none'],
  ['/kivasKiteFlyingPage', 'none'],
  ['/kivasMatchingPage', 'none'],
  ['/kivasMatchingAbPage', 'none'],
  ['/kivasMatchResultPage', 'none'],
  ['/kivasMeAboutPage', 'by language'],
  ['/kivasMeSetPage', 'by language'],
  ['/kivasMeEditPage', 'by language'],
  ['/kivasMeCustomerServicePage', 'by language'],
  ['/kivasMeLanguagePage', 'by language'],
  ['/kivasCoinPage', 'by language'],
  ['/kivasWebPage', 'by language'],
  ['/kivasWomanDetailPage', 'by language'],
  ['/kivasWomanPicPage', 'by language'],
  ['/kivasWomanVideoPage', 'by language'],
  ['/kivasMeBlockPage', 'by language'],
  ['/kivasRankingPage', 'by language'],
  ['/kivasAppLogPage', 'by language'],
] as const;

describe('route table', () => {
  it('has the 22 routes in order, starting with the start page', () => {
    const names = buildAppRoutes().map((r) => r.name);
    expect(names).toHaveLength(22);
    expect(names[0]).toBe(Routes.start);
    expect(names[21]).toBe(Routes.appLog);
    // A set drops repeats, so a size of 22 means no name is registered twice.
    expect(new Set(names).size).toBe(22);
  });

  it('has every route by its name, in this order', () => {
    expect(buildAppRoutes().map((r) => r.name)).toEqual(ROUTE_TABLE.map(([name]) => name));
  });

  it.each([
    ['ar', 'slideFromRight'],
    ['en', 'platform'],
  ])('with language %s gives each route its transition', (languageCode, byLanguage) => {
    // Must come before the build: the table reads the language once while it is being made and
    // keeps the result.
    setAppLocale({ languageCode, countryCode: 'XX' });
    // Turns the written table's three words into real transitions; only 'by language' differs
    // between the two runs.
    const expected = { none: 'none', default: 'slideFromRight', 'by language': byLanguage };
    expect(buildAppRoutes().map((r) => [r.name, r.transition])).toEqual(ROUTE_TABLE.map(([name, kind]) => [name, expected[kind]]));
  });

  it.each([
    ['ar', 'slideFromRight'],
    ['en', 'platform'],
    ['fr', 'platform'],
  ])('with language %s the by-language routes use %s', (languageCode, expected) => {
    setAppLocale({ languageCode, countryCode: 'XX' });
    const k = kinds();
    const values = Object.values(k);
    expect(values.filter((v) => v === 'none')).toHaveLength(8);
    expect(k[Routes.letterSingle]).toBe('slideFromRight');
    // The first nine routes are the eight without animation and the chat page, so the slice from 9
    // holds the other 22 - 9 = 13.
    const byLanguage = buildAppRoutes().slice(9);
    expect(byLanguage).toHaveLength(13);
    expect(byLanguage.every((r) => r.transition === expected)).toBe(true);
  });

  // Having no language counts as not Arabic, so these routes take the platform's transition.
  it('without a chosen language the by-language routes use the platform transition', () => {
    expect(kinds()[Routes.ranking]).toBe('platform');
  });
});

describe('transition options', () => {
  it('shows a page at once for "none"', () => {
    expect(transitionOptions('none')).toEqual({ animation: 'none' });
  });

  // The slide from the right uses the iOS horizontal style on Android too, while 'platform' on
  // Android scales from the centre.
  it.each([
    ['android', 'platform', CardStyleInterpolators.forScaleFromCenterAndroid],
    ['ios', 'platform', CardStyleInterpolators.forHorizontalIOS],
    ['android', 'slideFromRight', CardStyleInterpolators.forHorizontalIOS],
  ] as const)('on %s a %s transition takes 300 ms on the fixed curve', (platform, kind, interpolator) => {
    setAppPlatformForTests(platform);
    const o = transitionOptions(kind);
    expect(o.cardStyleInterpolator).toBe(interpolator);
    const open = o.transitionSpec?.open as { animation: string; config: { duration: number; easing: (t: number) => number } };
    expect(open.animation).toBe('timing');
    expect(open.config.duration).toBe(TRANSITION_DURATION_MS);
    // The check against the constant shows that it is used; this one fixes its value, so changing
    // the constant alone fails the test.
    expect(open.config.duration).toBe(300);
    expect(TRANSITION_CURVE).toEqual([0.25, 0.46, 0.45, 0.94]);
    // The curve starts fast: a quarter of the way in it is already well past a quarter.
    expect(open.config.easing(0.25)).toBeGreaterThan(0.35);
    // Closing takes the same time and curve as opening.
    expect(o.transitionSpec?.close).toEqual(o.transitionSpec?.open);
  });
});
