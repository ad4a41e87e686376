import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { deviceInfoService } from '../platform';
import { DeviceIdentity } from '../store/deviceIdentity';
import { AppText } from './AppText';
import { assetSource } from './assets';
import { w } from './screenAdapter';

export const START_BACKDROP = 'assets/dune/dnuNewAvatarBackgroundv.png';
export const APP_LOGO = 'assets/dune/dnuMeetingDirectionTimerLogokj.webp';

/** The backdrop with the logo and the app name centred on the screen, shared with the login page; children sit at the bottom. */
export function BrandBackdrop({ children }: { children?: React.ReactNode }) {
  const [appName, setAppName] = useState(DeviceIdentity.packageInfo?.appName ?? '');
  useEffect(() => {
    let live = true;
    deviceInfoService()
      .packageInfo()
      .then((p) => live && setAppName(p.appName))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={styles.page}>
      <Image source={assetSource(START_BACKDROP)} style={StyleSheet.absoluteFill} contentFit="cover" />
      <View style={styles.center}>
        <Image testID="start.logo" source={assetSource(APP_LOGO)} style={styles.logo} contentFit="cover" />
        <AppText testID="start.app_name" style={styles.name}>
          {appName}
        </AppText>
      </View>
      {/* Laid over the backdrop rather than under the logo, so the logo stays where the start page has it. */}
      {children ? (
        <View style={styles.front} pointerEvents="box-none">
          {children}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1B1035' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  front: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  logo: { width: w(100), height: w(100), borderRadius: w(20) },
  name: { marginTop: w(12), color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
