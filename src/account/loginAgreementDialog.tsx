import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DeviceIdentity } from '../store';
import { showDialogRoute } from '../core';
import { AppText, assetSource, t, w } from '../ui';
import { deviceLogin, toggleAgreement } from './deviceLogin';
import { LoginAgreementText } from './loginAgreementText';
import { readSessionModel } from '../model/sessionModel';

/** The name the open-route list knows the agreement dialog by. */
export const LOGIN_AGREEMENT_DIALOG_NAME = 'login_agreement_dialog';
/** What the dialog hands its callback when the user agrees. */
export const AGREEMENT_ACCEPTED = 1;

const LOGO = 'assets/dune/dnuMeetingDirectionTimerLogokj.webp';

export interface LoginAgreementDialogProps {
  /** Called with 1 once the user agreed (the agreement is then accepted). */
  onResult: (value: number) => void;
  /** Takes the dialog away ("Cancel"). */
  onCancel: () => void;
}

/** Asks for the agreement before the first login: the brand, the agreement text and two choices. */
export function LoginAgreementDialog({ onResult, onCancel }: LoginAgreementDialogProps): ReactNode {
  const agree = () => {
    const session = readSessionModel();
    // The dialog opens only while the agreement is not accepted; a second dialog opened by a
    // quick double tap must not untick it again.
    if (session && !session.agreementAccepted) toggleAgreement(session);
    onResult(AGREEMENT_ACCEPTED);
  };
  return (
    <View style={styles.dialog} testID="login.agreement_dialog">
      <Image source={assetSource(LOGO)} style={styles.logo} contentFit="cover" />
      <AppText style={styles.name}>{DeviceIdentity.packageInfo?.appName ?? ''}</AppText>
      <View style={styles.text}>
        <LoginAgreementText dialogStyle />
      </View>
      <Pressable testID="login.agreement_dialog.agree" accessibilityRole="button" onPress={agree} style={styles.agree}>
        <AppText style={styles.agreeLabel} numberOfLines={1} adjustsFontSizeToFit>
          {t('Agree and Continue')}
        </AppText>
      </Pressable>
      <Pressable testID="login.agreement_dialog.cancel" accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
        <AppText style={styles.cancelLabel}>{t('Cancel')}</AppText>
      </Pressable>
    </View>
  );
}

/** The Fast Login button: logs in at once once the agreement is accepted, else asks for it first. */
export function startFastLogin(): void {
  const session = readSessionModel();
  if (!session) return;
  if (session.agreementAccepted) {
    void deviceLogin(session);
    return;
  }
  showDialogRoute({
    name: LOGIN_AGREEMENT_DIALOG_NAME,
    placement: 'center',
    render: (close) => (
      <LoginAgreementDialog
        onCancel={close}
        onResult={(value) => {
          if (value !== AGREEMENT_ACCEPTED) return;
          close();
          void deviceLogin(session);
        }}
      />
    ),
  });
}

const styles = StyleSheet.create({
  dialog: {
    marginHorizontal: w(38),
    backgroundColor: '#FFFFFF',
    borderRadius: w(20),
    paddingTop: w(28),
    paddingHorizontal: w(22),
    paddingBottom: w(10),
    alignItems: 'center',
  },
  logo: { width: w(64), height: w(64), borderRadius: w(14) },
  name: { marginTop: w(10), color: '#404040', fontWeight: 'bold', fontSize: w(16) },
  text: { marginTop: w(14), alignSelf: 'stretch' },
  agree: {
    marginTop: w(22),
    alignSelf: 'stretch',
    height: w(44),
    borderRadius: w(22),
    backgroundColor: '#0755FF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: w(12),
  },
  agreeLabel: { color: '#FFFFFF', fontSize: w(16), fontWeight: '500' },
  cancel: { marginTop: w(4), paddingVertical: w(10), paddingHorizontal: w(24) },
  cancelLabel: { color: 'rgba(0, 0, 0, 0.3)', fontSize: w(14) },
});
