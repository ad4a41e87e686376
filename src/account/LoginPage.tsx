/*
 * Draws the sign-in page and ties its two controls to the session model. The tick box reads the
 * agreement state from the model and toggles it there, so the model holds the only copy. The Fast
 * Login button passes no state along: startFastLogin decides whether to log in or to ask for the
 * agreement first. The page itself keeps no local state.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSelector } from '../core';
import { BrandBackdrop } from '../ui/BrandBackdrop';
import { AppText, assetSource, ScreenAdapter, t, w } from '../ui';
import { toggleAgreement } from './deviceLogin';
import { startFastLogin } from './loginAgreementDialog';
import { LoginAgreementText } from './loginAgreementText';
import { readSessionModel, type SessionModel } from '../model/sessionModel';

// The page is imported by its file (the route table does): it shares the start page's brand,
// and the start page's folder reaches back into this folder's index.

export const FAST_LOGIN_ICON = 'assets/dune/dnuMapCopyTaskFastb.png';
export const TICK_BOX_TICKED = 'assets/dune/dnuColorLunchBlurCheckedq.png';
export const TICK_BOX_UNTICKED = 'assets/dune/dnuSpeakerNot.png';

/**
 * Takes a session that is known to exist, so its hook can run on every render. The page mounts
 * this row only when it has one.
 */
function AgreementRow({ session }: { session: SessionModel }): ReactNode {
  // The picture and the state reported to screen readers both come from this one value, so they
  // cannot disagree.
  const accepted = useSelector(session, (s) => s.agreementAccepted);
  return (
    <View style={styles.agreement}>
      <Pressable
        testID="login.agreement.tick"
        role="checkbox"
        aria-checked={accepted}
        hitSlop={w(10)}
        onPress={() => toggleAgreement(session)}
        style={styles.tickArea}
      >
        <Image source={assetSource(accepted ? TICK_BOX_TICKED : TICK_BOX_UNTICKED)} style={styles.tick} contentFit="contain" />
      </Pressable>
      <View style={styles.agreementText}>
        <LoginAgreementText />
      </View>
    </View>
  );
}

/** The sign-in page: the brand over the backdrop, and at the bottom Fast Login with the agreement. */
export function LoginPage(): ReactNode {
  // This may be empty. The page then leaves out the agreement row but still shows the button.
  const session = readSessionModel();
  // Read through a selector so that a changed inset redraws the page. It is added to the bottom
  // padding as it is, outside w(): an inset of 34 gives 34 + w(56).
  const bottomInset = useSelector(ScreenAdapter, (s) => s.bottomSafeAreaHeight);
  return (
    <View style={styles.page} testID="page.kivasLogin">
      <BrandBackdrop>
        <View style={[styles.bottom, { paddingBottom: bottomInset + w(56) }]}>
          <Pressable testID="login.fast_login" accessibilityRole="button" onPress={startFastLogin} style={styles.button}>
            <Image source={assetSource(FAST_LOGIN_ICON)} style={styles.icon} contentFit="contain" />
            <AppText style={styles.buttonLabel} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
              {t('Fast Login')}
            </AppText>
          </Pressable>
          {session ? <AgreementRow session={session} /> : null}
        </View>
      </BrandBackdrop>
    </View>
  );
}

/**
 * These w() calls run once, when the module loads; only the bottom padding is worked out at each
 * render. The button's radius is half its height (26 of 52), which gives it round ends. The label
 * may shrink beside the icon, so a long translation is fitted into the button instead of
 * overflowing it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1B1035' },
  bottom: { paddingHorizontal: w(32) },
  button: {
    height: w(52),
    borderRadius: w(26),
    backgroundColor: '#FFBB17',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: w(20),
  },
  icon: { width: w(24), height: w(24), marginEnd: w(8) },
  buttonLabel: { flexShrink: 1, color: '#FFFFFF', fontSize: w(17), fontWeight: 'bold' },
  agreement: { flexDirection: 'row', alignItems: 'flex-start', marginTop: w(18) },
  tickArea: { paddingTop: w(1), marginEnd: w(6) },
  tick: { width: w(16), height: w(16) },
  agreementText: { flex: 1 },
});
