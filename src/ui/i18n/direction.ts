import { Platform, type TextStyle, type ViewProps } from 'react-native';

import { canonicalLanguageCode, useCurrentLocale, type AppLocale } from './locale';

export type LayoutDirection = 'ltr' | 'rtl';

/** The layout direction of a locale: right to left for Arabic, the app's one such language. */
export function layoutDirectionOf(locale: AppLocale | undefined): LayoutDirection {
  return locale != null && canonicalLanguageCode(locale.languageCode) === 'ar' ? 'rtl' : 'ltr';
}

/**
 * The props that make a view and everything inside it lay out in a direction, whatever the
 * phone's own language: Yoga's `direction` style on phones; on the web the `dir` attribute,
 * which react-native-web resolves start and end by and the browser lays rows out by.
 */
export function layoutDirectionProps(direction: LayoutDirection): ViewProps {
  if (Platform.OS === 'web') return { dir: direction } as ViewProps;
  return { style: { direction } };
}

/**
 * A text's default alignment on the web: the start of the app's layout direction. A text's
 * own direction still comes from what it says (so a Latin line keeps its full stop at its
 * end), but it no longer sits at the left of the Arabic app. Phones align by the layout
 * direction already.
 */
export const textStartAlignment: TextStyle | null = Platform.OS === 'web' ? ({ textAlign: 'start' } as unknown as TextStyle) : null;

/** The layout direction of the language the screens show, following its changes. */
export function useLayoutDirection(): LayoutDirection {
  return layoutDirectionOf(useCurrentLocale());
}

/** Turns over a picture that points along the reading direction (a back arrow) in a right-to-left layout. */
export function mirroredInRtl(direction: LayoutDirection): { transform: { scaleX: number }[] } | undefined {
  return direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined;
}
