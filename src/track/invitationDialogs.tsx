/*
 * Draws the invite-code, congratulations and redemption-code dialogs and opens each as a named
 * dialog route. The components keep only view state; what a button does is looked up at the press
 * in one set of actions shared by the module, which has to be installed before the first press. An
 * opener passes the route's close function to its component, which hands it on to the actions that
 * end the dialog, so closing and what comes after it are decided there. The redemption dialog also
 * owns a state object that is translated asynchronously and read back through selectors.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showDialogRoute } from '../core/navigation';
import { useSelector } from '../core/useSelector';
import { DeviceIdentity } from '../store/deviceIdentity';
import {
  AppText,
  AppTextField,
  assetSource,
  buildNetworkImage,
  DEFAULT_BARRIER_COLOR,
  FocusNode,
  HighlightedText,
  t,
  TextController,
  w,
} from '../ui';
import type { InvitationModel, InviteDialogTexts, RedirectOffer } from './invitationModel';
import { RedemptionDialogState, translateRedemptionDialog } from './redemptionTranslation';

/**
 * The background is used by all three dialogs and the logo by two, the invite-code and the
 * redemption one, so replacing either picture changes more than one place.
 */
export const INVITE_DIALOG_BACKGROUND = 'assets/dune/dnuLandscapeejWinebe.png';
export const APP_LOGO = 'assets/dune/dnuMeetingDirectionTimerLogokj.webp';
export const INVITE_DIALOG_CLOSE = 'assets/dune/dnuDessertSaladConceptv.png';
export const REDEMPTION_ARROW = 'assets/dune/dnuWeatherpItalic.png';
export const TRANSLATE_BUTTON_ICON = 'assets/dune/dnuSunKivaGoalCoacheu.png';
export const CODE_UNDERLINE = 'assets/dune/dnuMontageUnderlineKvn.png';

/**
 * These names identify the routes opened below. confirmInviteCode is given no close function, so
 * code that closes the dialog after binding needs another hold on it, and the name is the one
 * offered here.
 */
export const INVITE_CODE_DIALOG_NAME = 'invite_code_dialog';
export const INVITE_SUCCESS_DIALOG_NAME = 'invite_success_dialog';
export const REDEMPTION_DIALOG_NAME = 'redemption_code_dialog';

/**
 * Used by the redemption sheet alone; the two centred dialogs take the default barrier colour.
 */
const BACKDROP = 'rgba(0, 0, 0, 0.6)';
/**
 * "as const" makes this a fixed pair instead of a string array of unknown length, so the type
 * itself says that there are two colours to blend.
 */
const GRADIENT = ['#C985FF', '#8B3DFF'] as const;

/**
 * What the dialogs' buttons do. The flows install working defaults; the me feature may put
 * its own in their place.
 */
export interface InvitationDialogActions {
  /** "Start to Use": binds the typed code; the dialog closes only when it was bound. */
  confirmInviteCode(model: InvitationModel, code: string, focus: FocusNode): void;
  /** The close picture of the invite-code dialog. */
  closeInviteCodeDialog(model: InvitationModel, close: () => void, focus: FocusNode): void;
  /** "Ok" of the congratulations dialog, and a tap anywhere beside it. */
  startAfterWelcome(model: InvitationModel, close: () => void): void;
  /** "Download & Get Free Coins". */
  redeemAndOpenStore(model: InvitationModel, offer: RedirectOffer, close: () => void): void;
  /** The tap on the code row: the code to the clipboard. */
  copyRedemptionCode(offer: RedirectOffer): void;
  /** "Next time". */
  closeRedemptionDialog(model: InvitationModel, close: () => void): void;
}

/**
 * Null until the first installation. The set is shared by all the dialogs and is not tied to a
 * particular model.
 */
let actions: InvitationDialogActions | null = null;

/**
 * Merges the given actions over the held ones, so a feature can replace one and keep the rest:
 * after a full set, passing just copyRedemptionCode leaves the other five as they were. The first
 * call has to bring all six, since there is nothing yet to merge with and act checks only that a
 * set exists. A key passed with the value undefined also replaces the held action.
 */
export function setInvitationDialogActions(next: Partial<InvitationDialogActions>): void {
  actions = { ...(actions as InvitationDialogActions), ...next };
}

/**
 * Called inside the press handlers and not during rendering. A dialog can therefore be drawn
 * before the actions are installed, and an action replaced while it is open takes effect at the
 * next press.
 */
function act(): InvitationDialogActions {
  if (!actions) throw new Error('invitation dialog actions not installed');
  return actions;
}

/**
 * The gradient runs from left to right at half height. The label keeps to one line, so a long
 * translation is cut short instead of making the button taller.
 */
function GradientButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }): ReactNode {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
      <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.button}>
        <AppText style={styles.buttonText} numberOfLines={1}>
          {label}
        </AppText>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The typed text lives in the controller, not in React state, and is read when the button is
 * pressed. It is passed to the action untrimmed and even when empty, so checking it is up to
 * confirmInviteCode. The focus node goes along, which lets the actions put the keyboard away or
 * keep the field active.
 */
function InviteCodeDialog({ model, texts, close }: { model: InvitationModel; texts: InviteDialogTexts; close: () => void }): ReactNode {
  // The initialiser functions run at the first render only, so the text and the focus outlast
  // later renders.
  const [controller] = useState(() => new TextController());
  const [focus] = useState(() => new FocusNode());
  // The effect does nothing on mounting; it only returns the clean-up. As both objects stay the
  // same for the life of the component, they are disposed once, at unmount.
  useEffect(() => () => {
    controller.dispose();
    focus.dispose();
  }, [controller, focus]);
  // "box-none" keeps the column itself from taking touches, while the card and the close picture
  // still do. A tap on the card outside its controls takes the focus from the field. Missing texts
  // are drawn as an empty line, and the empty word list means that nothing is highlighted.
  return (
    <View style={styles.column} pointerEvents="box-none">
      <Pressable testID="track.invite_code" accessible={false} style={styles.card} onPress={() => focus.unfocus()}>
        <Image source={assetSource(INVITE_DIALOG_BACKGROUND)} style={StyleSheet.absoluteFill} contentFit="fill" />
        <Image source={assetSource(APP_LOGO)} style={styles.logo} contentFit="cover" />
        <AppText style={styles.title}>{t('Welcome to APP ! !')}</AppText>
        <HighlightedText testID="track.invite_code.text" text={texts.toastContext ?? ''} words={[]} style={styles.body} />
        <AppText style={styles.label}>{t('Key code:')}</AppText>
        {/* The field takes the card's width, in line with its label and button. */}
        <View style={styles.fieldRow}>
          <AppTextField
            testID="track.invite_code.field"
            controller={controller}
            focusNode={focus}
            decoration={{ hintText: `${t('Type in here')}...`, border: 'none', filled: true, fillColor: '#FFFFFF', borderRadius: w(10), contentPadding: { paddingHorizontal: w(12) } }}
            style={styles.field}
          />
        </View>
        <View style={styles.buttonRow}>
          <GradientButton testID="track.invite_code.confirm" label={t('Start to Use')} onPress={() => act().confirmInviteCode(model, controller.text, focus)} />
        </View>
      </Pressable>
      <Pressable
        testID="track.invite_code.close"
        accessibilityRole="button"
        accessibilityLabel="close"
        onPress={() => act().closeInviteCodeDialog(model, close, focus)}
        style={styles.close}
      >
        <Image source={assetSource(INVITE_DIALOG_CLOSE)} style={styles.closeImage} />
      </Pressable>
    </View>
  );
}

function InviteSuccessDialog({ model, texts, close }: { model: InvitationModel; texts: InviteDialogTexts; close: () => void }): ReactNode {
  // One handler serves the layer beside the card, the card itself and the button, so each way out
  // runs the same action. A tap on the button does not run it twice, because the innermost
  // Pressable takes the touch.
  const ok = () => act().startAfterWelcome(model, close);
  // The order of the children matters. The full-size Pressable comes first and so lies beneath the
  // card, and the centring view above it is "box-none", or it would swallow the taps meant for
  // that layer.
  return (
    <View style={styles.fill}>
      <Pressable testID="track.invite_success.beside" accessible={false} style={StyleSheet.absoluteFill} onPress={ok} />
      <View style={styles.centre} pointerEvents="box-none">
        <Pressable testID="track.invite_success" accessible={false} style={styles.card} onPress={ok}>
          <Image source={assetSource(INVITE_DIALOG_BACKGROUND)} style={StyleSheet.absoluteFill} contentFit="fill" />
          <AppText style={[styles.title, styles.successTitle]}>{t('congratulations！！')}</AppText>
          <HighlightedText testID="track.invite_success.text" text={texts.successToast ?? ''} words={[]} style={styles.body} />
          <View style={styles.buttonRow}>
            <GradientButton testID="track.invite_success.ok" label={t('Ok')} onPress={ok} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Title, content and highlighted words come from the state and may change when a translation
 * arrives. The icon, the other app's name and the code are read straight from the offer, so
 * translating never touches them.
 */
function RedemptionCodeDialog({ model, offer, close }: { model: InvitationModel; offer: RedirectOffer; close: () => void }): ReactNode {
  // Built from the offer of the first render. Another offer passed to the same mounted dialog
  // would not reach this state, so a new offer needs a newly opened dialog.
  const [state] = useState(() => new RedemptionDialogState(offer));
  // The state is marked as shown before the translation is requested, and as no longer shown at
  // unmount. The request is not cancelled here and may still be running then.
  useEffect(() => {
    state.setShown(true);
    // Without the second argument this is the automatic attempt, which may leave the texts as they
    // are; the translate button passes true to ask for it explicitly. An effect must return its
    // clean-up and not a promise, hence "void" instead of await.
    void translateRedemptionDialog(state);
    return () => state.setShown(false);
  }, [state]);
  // The selectors give what is to be shown at the moment, so the markup below need not know
  // whether a text is original or translated.
  const title = useSelector(state, (s) => s.shownTitle);
  const content = useSelector(state, (s) => s.shownContent);
  const words = useSelector(state, (s) => s.highlights);
  // Empty when the package information has not been loaded; the name is then left blank under the
  // logo.
  const appName = DeviceIdentity.packageInfo?.appName ?? '';
  return (
    <View testID="track.redemption" style={styles.panel}>
      <Image source={assetSource(INVITE_DIALOG_BACKGROUND)} style={StyleSheet.absoluteFill} contentFit="cover" />
      <AppText testID="track.redemption.title" style={styles.title}>
        {title}
      </AppText>
      <View style={styles.appsRow}>
        <View style={styles.appColumn}>
          <Image source={assetSource(APP_LOGO)} style={styles.appIcon} contentFit="cover" />
          <AppText style={styles.appName} numberOfLines={1}>
            {appName}
          </AppText>
        </View>
        <Image source={assetSource(REDEMPTION_ARROW)} style={styles.arrow} contentFit="contain" />
        <View style={styles.appColumn}>
          <View style={styles.appIconClip}>{buildNetworkImage(offer.inIcon, 'cover', w(56), w(56))}</View>
          <AppText testID="track.redemption.in_pkg" style={styles.appName} numberOfLines={1}>
            {offer.inPkgName ?? ''}
          </AppText>
        </View>
      </View>
      <View style={styles.contentBox}>
        <HighlightedText testID="track.redemption.content" text={content} words={words} style={styles.body} />
        <Pressable
          testID="track.redemption.translate"
          accessibilityRole="button"
          style={styles.translateButton}
          onPress={() => void translateRedemptionDialog(state, true)}
        >
          <Image source={assetSource(TRANSLATE_BUTTON_ICON)} style={styles.translateIcon} />
          <AppText style={styles.translateText}>{t('click to translste')}</AppText>
        </Pressable>
      </View>
      <Pressable testID="track.redemption.code" accessibilityRole="button" style={styles.codeRow} onPress={() => act().copyRedemptionCode(offer)}>
        <AppText style={styles.label}>{t('Key code:')}</AppText>
        <View style={styles.codeBox}>
          <AppText testID="track.redemption.code_text" style={styles.code}>
            {offer.inviteCode ?? ''}
          </AppText>
          <Image source={assetSource(CODE_UNDERLINE)} style={styles.underline} contentFit="fill" />
        </View>
      </Pressable>
      <View style={styles.buttonRow}>
        <GradientButton testID="track.redemption.download" label={t('Download & Get Free Coins')} onPress={() => act().redeemAndOpenStore(model, offer, close)} />
      </View>
      <Pressable testID="track.redemption.next_time" accessibilityRole="button" style={styles.nextTime} onPress={() => act().closeRedemptionDialog(model, close)}>
        <AppText style={styles.nextTimeText}>{t('Next time')}</AppText>
      </Pressable>
    </View>
  );
}

/** The invite-code entry dialog; a tap beside it does nothing. */
export function openInviteCodeDialog(model: InvitationModel, texts: InviteDialogTexts): void {
  // The barrier is not dismissible, so a tap beside the card cannot skip closeInviteCodeDialog and
  // the steps that follow it.
  showDialogRoute({
    name: INVITE_CODE_DIALOG_NAME,
    placement: 'center',
    barrierDismissible: false,
    barrierColor: DEFAULT_BARRIER_COLOR,
    // The texts are fixed at opening; assigning new ones to the model later does not change a
    // dialog that is already on screen.
    render: (close) => <InviteCodeDialog model={model} texts={texts} close={close} />,
  });
}

/** The congratulations dialog after a bound code. */
export function openInviteSuccessDialog(model: InvitationModel, texts: InviteDialogTexts): void {
  // The barrier stays inactive here although a tap beside the card does close the dialog. The
  // component catches that tap itself, so that startAfterWelcome runs, which a dismissal by the
  // route would leave out.
  showDialogRoute({
    name: INVITE_SUCCESS_DIALOG_NAME,
    placement: 'center',
    barrierDismissible: false,
    barrierColor: DEFAULT_BARRIER_COLOR,
    render: (close) => <InviteSuccessDialog model={model} texts={texts} close={close} />,
  });
}

/** The redemption-code sheet over a dark backdrop; a tap on the backdrop only closes it. */
export function openRedemptionCodeDialog(model: InvitationModel, offer: RedirectOffer): void {
  // A dismissal through the barrier does not pass through closeRedemptionDialog, so whatever that
  // action does besides closing is left out. Work that must follow every closing therefore cannot
  // live in that action alone.
  showDialogRoute({
    name: REDEMPTION_DIALOG_NAME,
    placement: 'bottom',
    barrierDismissible: true,
    barrierColor: BACKDROP,
    render: (close) => <RedemptionCodeDialog model={model} offer={offer} close={close} />,
  });
}

/**
 * The sizes are worked out once, when the module loads. "card" serves two dialogs, and its hidden
 * overflow clips the full-size background to the rounded corners. "successTitle" must come after
 * "title" in the style array, because the later marginTop wins, 60 over 12. "appIconClip" repeats
 * the 56 by 56 size and the radius of "appIcon" so that the network picture matches the logo;
 * change them together with the size passed to buildNetworkImage. "panel" rounds only its top
 * corners, as it sits at the bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  column: { alignItems: 'center' },
  card: {
    width: w(310),
    borderRadius: w(20),
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    paddingHorizontal: w(22),
    paddingTop: w(24),
    paddingBottom: w(24),
  },
  logo: { width: w(64), height: w(64), borderRadius: w(14) },
  title: { marginTop: w(12), fontSize: w(20), fontWeight: 'bold', color: '#222222', textAlign: 'center' },
  successTitle: { marginTop: w(60) },
  body: { marginTop: w(12), fontSize: w(14), lineHeight: w(20), color: '#555555', textAlign: 'center' },
  label: { marginTop: w(16), alignSelf: 'flex-start', fontSize: w(14), fontWeight: '600', color: '#333333' },
  fieldRow: { marginTop: w(8), alignSelf: 'stretch' },
  field: { height: w(44), fontSize: w(15), color: '#222222' },
  buttonRow: { marginTop: w(20), alignSelf: 'stretch' },
  button: { height: w(46), borderRadius: w(23), alignItems: 'center', justifyContent: 'center', paddingHorizontal: w(16) },
  buttonText: { fontSize: w(16), fontWeight: 'bold', color: '#FFFFFF' },
  close: { marginTop: w(24), padding: w(4) },
  closeImage: { width: w(36), height: w(36) },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: w(20),
    borderTopRightRadius: w(20),
    overflow: 'hidden',
    paddingHorizontal: w(20),
    paddingTop: w(10),
    paddingBottom: w(28),
    alignItems: 'center',
  },
  appsRow: { marginTop: w(16), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  appColumn: { width: w(96), alignItems: 'center' },
  appIcon: { width: w(56), height: w(56), borderRadius: w(12) },
  appIconClip: { width: w(56), height: w(56), borderRadius: w(12), overflow: 'hidden' },
  appName: { marginTop: w(6), fontSize: w(12), color: '#333333' },
  arrow: { width: w(40), height: w(20), marginHorizontal: w(8) },
  contentBox: {
    marginTop: w(16),
    alignSelf: 'stretch',
    borderRadius: w(12),
    backgroundColor: 'rgba(139, 61, 255, 0.08)',
    paddingHorizontal: w(14),
    paddingTop: w(4),
    paddingBottom: w(10),
  },
  translateButton: { marginTop: w(8), flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  translateIcon: { width: w(14), height: w(14), marginRight: w(4) },
  translateText: { fontSize: w(12), color: '#8B3DFF' },
  codeRow: { marginTop: w(4), alignSelf: 'stretch', flexDirection: 'row', alignItems: 'flex-end' },
  codeBox: { marginLeft: w(10), alignItems: 'center' },
  code: { fontSize: w(18), fontWeight: 'bold', color: '#8B3DFF', letterSpacing: 1 },
  underline: { width: w(110), height: w(6) },
  nextTime: { marginTop: w(14), padding: w(4) },
  nextTimeText: { fontSize: w(14), color: '#999999' },
});
