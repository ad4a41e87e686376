/*
 * Shows the account settings as a list of numbered rows above a footer with logout and deletion.
 * Switches and the id follow the session model through selectors; a tap asks for confirmation
 * where needed and then hands the session to a function that does the work. Those steps run
 * through one shared guard, so that two never overlap. The invitation row depends on an answer
 * fetched after mounting, and the debug log row on the user's own flag.
 */
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { Routes } from '../core/routeNames';
import { useSelector } from '../core/useSelector';
import { readModel } from '../core/modelRegistry';
import { toggleAutoTranslate } from '../im';
import { isReviewMode } from '../model';
import { SessionModel } from '../model/sessionModel';
import { AppBar, AppText, mirroredInRtl, t, useCurrentLocale, useLayoutDirection, w } from '../ui';
import { copyWithToast } from './clipboard';
import { askToConfirm } from './confirm';
import { currentLanguageName } from './language';
import { meAsset } from './meAssets';
import { openMeRoute } from './openRoute';
import { changeDoNotDisturb, deleteAccount, requestLogout, SettingsRow, type DoNotDisturbRow } from './settings';
import { inviteEntryEnabled, openInviteCodeEntry } from './invitationEntry';

const ARROW = 'assets/dune/dnuReloadKvd.png';
const COPY = 'assets/dune/dnuTeaCodePopupm.png';
const INVITE = 'assets/dune/dnuEggKvm.png';

const SWITCH_COLOURS = { trackOn: '#8B5CFF', trackOff: '#E1E1E6', thumb: '#FFFFFF' };
// The browser's switch takes the colour of its "on" thumb from a prop of its own (the phones'
// switches ignore it); without it the thumb turns teal.
const WEB_ON_THUMB = { activeThumbColor: SWITCH_COLOURS.thumb } as object;

/**
 * Gives undefined when no session is registered. Rendering then falls back to FALLBACK_SESSION,
 * while the do-not-disturb, logout and deletion handlers stop without doing anything.
 */
function session(): SessionModel | undefined {
  return readModel(SessionModel);
}

// Taps that must not run twice at once (a second confirm while the first request runs).
let busy = false;
/**
 * A call that arrives while a step runs is dropped, not queued. The flag belongs to the module, so
 * switches, logout and deletion block one another: a logout confirmed during a switch request does
 * nothing.
 */
async function once(step: () => Promise<unknown>): Promise<void> {
  // No await may come between this check and the assignment below, or two taps could both pass.
  if (busy) return;
  busy = true;
  try {
    // The await keeps the flag up until the step has settled; without it the flag would drop as
    // soon as the request had started.
    await step();
  } finally {
    // Runs after a failed step too; otherwise one error would block each later guarded tap.
    busy = false;
  }
}

/** A switch that follows the session user's flag; it shows off when the user or the flag is absent. */
function FlagSwitch({ row, pick, onFlip }: { row: number; pick: (s: SessionModel) => boolean | null | undefined; onFlip: () => void }): ReactNode {
  const model = session();
  // The nullish fallback makes null and undefined show as off, so the switch gets a real boolean
  // in each state.
  const on = useSelector(model ?? FALLBACK_SESSION, (s) => pick(s) ?? false);
  // The value comes from the session alone. A tap changes nothing here by itself: onFlip has to
  // bring about a new flag in the session before the switch shows the other side.
  return (
    <Switch
      {...WEB_ON_THUMB}
      testID={`settings.switch.${row}`}
      value={on}
      // The handler works from what the switch shows, not from the value handed in.
      onValueChange={() => onFlip()}
      trackColor={{ false: SWITCH_COLOURS.trackOff, true: SWITCH_COLOURS.trackOn }}
      thumbColor={SWITCH_COLOURS.thumb}
    />
  );
}

/**
 * Declared below FlagSwitch but read only while components render, by which time the module has
 * finished loading. One shared object keeps the selectors on a stable source.
 */
const FALLBACK_SESSION = new SessionModel();

/**
 * The row number only forms the test id. Without onPress the row has no button role and a tap on
 * it does nothing, which suits the rows whose control is the switch at the end.
 */
function Row({ row, title, onPress, children, icon }: { row: number; title: string; onPress?: () => void; children?: ReactNode; icon?: string }): ReactNode {
  return (
    <Pressable testID={`settings.row.${row}`} accessibilityRole={onPress ? 'button' : undefined} onPress={onPress} style={styles.row}>
      {icon ? <Image source={meAsset(icon)} style={styles.rowIcon} contentFit="contain" /> : null}
      <AppText style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </AppText>
      <View style={styles.end}>{children}</View>
    </Pressable>
  );
}

// The arrow points along the reading direction.
function Arrow(): ReactNode {
  const direction = useLayoutDirection();
  return <Image source={meAsset(ARROW)} style={[styles.arrow, mirroredInRtl(direction)]} contentFit="contain" />;
}

function flipDoNotDisturb(row: DoNotDisturbRow): void {
  const s = session();
  if (!s) return;
  // The question is passed as a callback, so changeDoNotDisturb decides whether and when to ask,
  // and the text is translated at that moment. The guard stays taken while such a dialog is open;
  // closing the dialog answers false, so the wait ends.
  void once(() => changeDoNotDisturb(s, row, (question) => askToConfirm({ message: t(question) })));
}

async function confirmLogout(): Promise<void> {
  const s = session();
  // The session is fetched before the question, so the logout acts on the one present at the tap.
  // The guard is taken only after a yes, and an open dialog does not block the switches.
  if (!s || !(await askToConfirm({ message: t('Are you sure to logout ?') }))) return;
  await once(() => requestLogout(s));
}

/**
 * Deletion needs two confirmations in a row. A "Cancel" or a tap beside either dialog ends it
 * before any request is made.
 */
async function confirmDeletion(): Promise<void> {
  const s = session();
  if (!s) return;
  // Shared by both dialogs: the first adds the warning text, the second repeats the title alone.
  const title = t('Are you confirm to delete your account ?');
  if (!(await askToConfirm({ title, message: t('All your information, including the purchased products, will be deleted. Please make a careful decision.') }))) return;
  if (!(await askToConfirm({ title }))) return;
  await once(() => deleteAccount(s));
}

/** "/kivasMeSetPage": the user's switches, the language, the invitation key, the debug log, logout and deletion. */
export function SettingsPage(): ReactNode {
  // Called for the re-render on a language change; t and currentLanguageName are both evaluated
  // during render.
  useCurrentLocale();
  const model = session();
  const user = useSelector(model ?? FALLBACK_SESSION, (s) => s.user);
  // Starts as false, so the invitation row stays hidden until the answer has arrived.
  const [inviteEnabled, setInviteEnabled] = useState(false);

  // The empty dependency list asks once per mount; a change of the entry while the page is open is
  // not picked up here.
  useEffect(() => {
    let shown = true;
    void inviteEntryEnabled().then((enabled) => {
      if (shown) setInviteEnabled(enabled);
    });
    // Leaving the page before the answer arrives lowers the flag, so the late result no longer
    // sets state.
    return () => {
      shown = false;
    };
  }, []);

  // Without a user the first row shows the label and colon with nothing after them.
  const userId = user?.userId ?? '';
  // Review mode wins over the entry: with isGuideInMode and isReviewPkg both true the rows are 0
  // to 4, without 5.
  const showInvite = !isReviewMode() && inviteEnabled;
  return (
    <View style={styles.page} testID="page.kivasMeSetPage">
      <AppBar title={t('Setting')} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <Row row={SettingsRow.id} title={`${t('ID')}:${userId}`} onPress={() => void copyWithToast(userId)}>
          <Image source={meAsset(COPY)} style={styles.copy} contentFit="contain" />
        </Row>
        <Row row={SettingsRow.autoTranslate} title={t('Auto Translate')}>
          <FlagSwitch row={SettingsRow.autoTranslate} pick={(s) => s.user?.isSwitchAutoTranslate} onFlip={() => void once(() => toggleAutoTranslate(session()))} />
        </Row>
        <Row row={SettingsRow.doNotDisturbCall} title={t('Do not disturb - Call')}>
          <FlagSwitch row={SettingsRow.doNotDisturbCall} pick={(s) => s.user?.isSwitchNotDisturbCall} onFlip={() => flipDoNotDisturb(SettingsRow.doNotDisturbCall)} />
        </Row>
        <Row row={SettingsRow.doNotDisturbMessage} title={t('Do not disturb - Message')}>
          <FlagSwitch row={SettingsRow.doNotDisturbMessage} pick={(s) => s.user?.isSwitchNotDisturbIm} onFlip={() => flipDoNotDisturb(SettingsRow.doNotDisturbMessage)} />
        </Row>
        <Row row={SettingsRow.language} title={t('Message Language')} onPress={() => openMeRoute(Routes.meLanguage)}>
          <AppText style={styles.value} numberOfLines={1} testID="settings.language">
            {currentLanguageName()}
          </AppText>
          <Arrow />
        </Row>
        {showInvite ? (
          <Row row={SettingsRow.invitation} title={t('Key For Invitation')} icon={INVITE} onPress={openInviteCodeEntry}>
            <Arrow />
          </Row>
        ) : null}
        {user?.isInternal === true ? (
          <Row row={SettingsRow.appLog} title="App Event Log" onPress={() => openMeRoute(Routes.appLog)}>
            <Arrow />
          </Row>
        ) : null}
        <View style={styles.footer}>
          <Pressable testID="settings.logout" accessibilityRole="button" style={styles.logout} onPress={() => void confirmLogout()}>
            <AppText style={styles.logoutText}>{t('Logout')}</AppText>
          </Pressable>
          <Pressable testID="settings.delete" accessibilityRole="button" style={styles.delete} onPress={() => void confirmDeletion()} hitSlop={w(8)}>
            <AppText style={styles.deleteText}>{t('Delete account')}</AppText>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Rows have a minimum height and not a fixed one, so a title of two lines can stretch them. The
 * title is capped at w(220) and the end part takes the remaining width, aligned to the end. The
 * value text may shrink, so a long language name is cut before it pushes the arrow out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  content: { paddingBottom: w(40) },
  row: {
    minHeight: w(56),
    marginHorizontal: w(16),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5EA',
  },
  rowIcon: { width: w(22), height: w(22), marginEnd: w(8) },
  title: { maxWidth: w(220), fontSize: w(15), color: '#202020' },
  end: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  value: { fontSize: w(14), color: '#8E8E93', marginEnd: w(4), flexShrink: 1 },
  arrow: { width: w(18), height: w(18) },
  copy: { width: w(20), height: w(20) },
  footer: { alignItems: 'center', marginTop: w(48) },
  logout: { width: w(295), height: w(48), borderRadius: w(24), backgroundColor: '#3D7BFF', alignItems: 'center', justifyContent: 'center' },
  logoutText: { fontSize: w(16), fontWeight: '600', color: '#FFFFFF' },
  delete: { marginTop: w(20), paddingVertical: w(6) },
  deleteText: { fontSize: w(14), color: 'rgba(142, 142, 147, 0.5)' },
});
