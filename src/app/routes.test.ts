import { CardStyleInterpolators } from '@react-navigation/stack';

import { setAppPlatformForTests } from '../platform';
import { resetLocalesForTests, setAppLocale } from '../ui';
import { Routes } from '../core/routeNames';
import { buildAppRoutes } from './routes';
import { transitionOptions } from './RootApp';
import { TRANSITION_CURVE, TRANSITION_DURATION_MS } from './transitions';

afterEach(() => {
  resetLocalesForTests();
  setAppPlatformForTests(null);
});

const kinds = () => Object.fromEntries(buildAppRoutes().map((r) => [r.name, r.transition]));

describe('route table', () => {
  it('has the 22 routes in order, starting with the start page', () => {
    const names = buildAppRoutes().map((r) => r.name);
    expect(names).toHaveLength(22);
    expect(names[0]).toBe(Routes.start);
    expect(names[21]).toBe(Routes.appLog);
    expect(new Set(names).size).toBe(22);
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
    const byLanguage = buildAppRoutes().slice(9);
    expect(byLanguage).toHaveLength(13);
    expect(byLanguage.every((r) => r.transition === expected)).toBe(true);
  });

  it('without a chosen language the by-language routes use the platform transition', () => {
    expect(kinds()[Routes.ranking]).toBe('platform');
  });
});

describe('transition options', () => {
  it('shows a page at once for "none"', () => {
    expect(transitionOptions('none')).toEqual({ animation: 'none' });
  });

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
    expect(TRANSITION_CURVE).toEqual([0.25, 0.46, 0.45, 0.94]);
    // The curve starts fast: a quarter of the way in it is already well past a quarter.
    expect(open.config.easing(0.25)).toBeGreaterThan(0.35);
    expect(o.transitionSpec?.close).toEqual(o.transitionSpec?.open);
  });
});
