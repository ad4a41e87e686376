import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { preferredAvatarUrl, type UserInfo } from '../model/userInfo';
import { AppText, assetSource, w } from '../ui';
import { buildNetworkImage } from '../ui/NetworkImage';

/** The age a caller shows when the record has none. */
export const FALLBACK_AGE = '22';

export function ageText(age: number | null | undefined): string {
  return age !== null && age !== undefined && age > 0 ? String(age) : FALLBACK_AGE;
}

/** The pill with the age, shared by the call pages. */
export function AgeBadge({ age }: { age: number | null | undefined }): ReactNode {
  return (
    <LinearGradient colors={['#9887FF', '#AD87FF']} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.ageBadge}>
      <AppText style={styles.ageText} numberOfLines={1}>
        {ageText(age)}
      </AppText>
    </LinearGradient>
  );
}

/** Age badge and country on one line. */
export function AgeCountryRow({ age, country, countryStyle }: { age: number | null | undefined; country: string | null | undefined; countryStyle?: StyleProp<TextStyle> }): ReactNode {
  return (
    <View style={styles.row}>
      <AgeBadge age={age} />
      <View style={styles.gap4} />
      <AppText style={[styles.country, countryStyle]} numberOfLines={1} ellipsizeMode="tail">
        {country ?? ''}
      </AppText>
    </View>
  );
}

/** The person at the other end of a call: picture, name, age and country, centred. */
export function CallerCard({ user }: { user: UserInfo }): ReactNode {
  return (
    <View style={styles.card} testID="call.caller_card">
      <View style={styles.avatar}>{buildNetworkImage(preferredAvatarUrl(user) ?? '', 'cover', '100%', '100%')}</View>
      <View style={styles.gap16} />
      <AppText style={styles.nickname} numberOfLines={2} ellipsizeMode="tail">
        {user.nickname ?? ''}
      </AppText>
      <View style={styles.gap10} />
      <AgeCountryRow age={user.age} country={user.country} />
    </View>
  );
}

/**
 * A picture of the call screens. While the app has no file for the name, a plain disc of
 * the given colour stands in, so buttons stay visible and tappable.
 */
export function CallPicture({
  name,
  width,
  height = width,
  fallbackColor,
  style,
  testID,
  tintColor,
}: {
  name: string;
  width: number;
  height?: number;
  fallbackColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Draws the picture in one colour (a dark icon on a dark page). */
  tintColor?: string;
}): ReactNode {
  const source = assetSource(name);
  const box = { width, height };
  if (source === undefined) {
    const disc = fallbackColor ? { borderRadius: Math.min(width, height) / 2, backgroundColor: fallbackColor } : null;
    return <View style={[box, disc, style]} testID={testID} />;
  }
  return (
    <View style={[box, style]} testID={testID}>
      <Image source={source} contentFit="contain" style={box} tintColor={tintColor} />
    </View>
  );
}

/** A backdrop picture filling its parent, or a plain colour while the picture is missing. */
export function CallBackdrop({ name, fallbackColor, fit = 'cover' }: { name: string; fallbackColor: string; fit?: 'cover' | 'fill' }): ReactNode {
  const source = assetSource(name);
  return (
    <View style={[StyleSheet.absoluteFill, source === undefined && { backgroundColor: fallbackColor }]} pointerEvents="none">
      {source !== undefined && <Image source={source} contentFit={fit} style={styles.bleed} />}
    </View>
  );
}

const styles = StyleSheet.create({
  // The backdrop pictures' outermost columns are partly transparent: drawn a pixel past each
  // side, the page behind them never shows through as a light line at the screen's edges.
  bleed: { position: 'absolute', top: 0, bottom: 0, left: -1, right: -1 },
  card: { alignItems: 'center' },
  avatar: {
    width: w(108),
    height: w(108),
    borderRadius: w(54),
    borderWidth: w(2),
    borderColor: '#FFFFFF',
    overflow: 'hidden',
  },
  gap16: { height: w(16) },
  gap10: { height: w(10) },
  gap4: { width: w(4) },
  nickname: { color: '#FFFFFF', fontSize: w(14), textAlign: 'center', marginHorizontal: w(40) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  ageBadge: { height: w(15), paddingHorizontal: w(4), borderRadius: w(4), justifyContent: 'center' },
  ageText: { color: '#FFFFFF', fontSize: w(12), lineHeight: w(15) },
  country: { color: 'rgba(255, 255, 255, 0.6)', fontSize: w(10), maxWidth: w(150) },
});
