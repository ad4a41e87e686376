import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppText, t, w } from '../ui';
import { openAgreementPage } from './loginLinks';

/**
 * "By using our App you agree with our Terms and Conditions and Privacy Policy." with the
 * two documents as links: white on the login page's backdrop, dark grey in the dialog.
 */
export function LoginAgreementText({ dialogStyle = false }: { dialogStyle?: boolean }): ReactNode {
  return (
    <AppText testID="login.agreement.text" style={[styles.text, dialogStyle ? styles.onDialog : styles.onPage]}>
      {t('By using our App you agree with our')}
      <AppText testID="login.agreement.terms" accessibilityRole="link" style={styles.link} onPress={() => openAgreementPage('terms')}>
        {` ${t('Terms and Conditions')} `}
      </AppText>
      {t('and')}
      <AppText testID="login.agreement.privacy" accessibilityRole="link" style={styles.link} onPress={() => openAgreementPage('privacy')}>
        {` ${t('Privacy Policy')}.`}
      </AppText>
    </AppText>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: w(12), lineHeight: w(17) },
  onPage: { color: '#FFFFFF' },
  onDialog: { color: '#404040', textAlign: 'center' },
  link: { color: '#6CC1FF', fontStyle: 'italic', cursor: 'pointer' },
});
