/*
 * Drives the invitation flows of guide.ts against a scripted server, a fake navigation state and
 * dialogs that are recorded rather than opened. A test sets the strategy flags, starts a flow,
 * answers its requests by hand and then checks the dialogs, the requests and how often the
 * start-up prompts were published. The flows start work without awaiting it, so tests let pending
 * promises run before they look for the next request or dialog. The dialog buttons are pressed
 * through the handlers that guide.ts installs as it loads. The last group covers the translation
 * of the redemption dialog, with a fake translator.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { AppConfigModel } from '../model/appConfigModel';
import { SessionModel } from '../model/sessionModel';
import { setAppSettingsForTests } from '../platform';
import { getPreferences, PrefKeys, resetPreferencesForTests } from '../store';
import { ApiPaths } from '../net/paths';
import { ok, failed, ScriptedRequests } from '../testing/scriptedRequests';
import { toastModel } from '../ui';
import { resetEventLoggerForTests } from './eventLog';
import {
  bindInviteCode,
  divertPurchaseToRedirectOffer,
  inviteCodeBound,
  redirectOfferLink,
  runRedirectAndInviteChecks,
  startupPromptsDue,
} from './guide';
import type { InvitationDialogActions } from './invitationDialogs';
import { InvitationModel, redirectOfferFromJson, type RedirectOffer } from './invitationModel';
import { RedemptionDialogState, setInvitationTranslator, translateRedemptionDialog } from './redemptionTranslation';

/**
 * Jest hoists the mock calls above the constants, and its Babel plugin lets a factory refer to
 * outer variables when their names start with "mock". The wrapper arrow reads mockServer only when
 * a request is made, by which time it exists.
 */
const mockServer = new ScriptedRequests();
jest.mock('../net/requestApi', () => ({ requestApi: (...args: unknown[]) => mockServer.request(...(args as [string])) }));

/**
 * The fake navigation: each goBack counts one step and takes the next route from routesAfterBack.
 * With that queue empty the route stays as it was.
 */
const mockNav = { route: '/kivasTabbar', back: 0, routesAfterBack: [] as string[] };
jest.mock('../core/navigation', () => ({
  ...jest.requireActual('../core/navigation'),
  currentRouteName: () => mockNav.route,
  goBack: () => {
    mockNav.back++;
    mockNav.route = mockNav.routesAfterBack.shift() ?? mockNav.route;
  },
}));

/**
 * Records the dialogs in opening order, each with the texts or the offer it was given.
 */
const mockDialogs: { kind: string; data: unknown }[] = [];
// The flows install the buttons' actions as they load, before this file's constants exist.
jest.mock('./invitationDialogs', () => {
  // Holds the installed handlers inside the factory, because an outer constant could not yet be
  // read while guide.ts loads.
  const installed: { current: unknown } = { current: null };
  return {
    openInviteCodeDialog: (_m: unknown, texts: unknown) => mockDialogs.push({ kind: 'inviteCode', data: texts }),
    openInviteSuccessDialog: (_m: unknown, texts: unknown) => mockDialogs.push({ kind: 'success', data: texts }),
    openRedemptionCodeDialog: (_m: unknown, offer: unknown) => mockDialogs.push({ kind: 'redemption', data: offer }),
    // Merges new handlers into those already installed, so a second install adds to the first
    // instead of wiping it.
    setInvitationDialogActions: (a: object) => (installed.current = { ...(installed.current as object), ...a }),
    installedActions: installed,
  };
});
/**
 * Looks the handlers up at the time of the call, so a test presses the real button code of
 * guide.ts although the dialogs themselves are fakes.
 */
const actions = (): InvitationDialogActions =>
  (jest.requireMock('./invitationDialogs') as { installedActions: { current: InvitationDialogActions } }).installedActions.current;

/**
 * Notes the refetches that follow a successful binding. They are started without being awaited, so
 * the check sorts the list instead of relying on its order.
 */
const mockRefetched: string[] = [];
jest.mock('../account/userFetch', () => ({ fetchUserInfo: async () => mockRefetched.push('user') }));
jest.mock('../net/appConfigFetch', () => ({
  ...jest.requireActual('../net/appConfigFetch'),
  fetchStrategy: async () => mockRefetched.push('strategy'),
}));

const OFFER = ApiPaths.redirectOffer;
const TEXTS = ApiPaths.inviteDialogTexts;
const BIND = ApiPaths.inviteBind;
/**
 * Two highlights equal inPkgName and pkgname on purpose: the translation test expects these app
 * names to stay as they are, while "coins" is translated.
 */
const OFFER_JSON = { pkgname: 'com.lite', source: 2, url: 'https://lite.example.com/get', title: 'Get Lite', content: 'Redeem in Lite', inPkgName: 'Lite', inviteCode: 'L1', highLightTextList: ['Lite', 'com.lite', 'coins'] };
const TEXTS_JSON = { successToast: 'Bound!', toastContext: 'Type a code' };

let invitation: InvitationModel;
let prompts: number;
let offPrompts: () => void;

/**
 * Runs 30 rounds of the microtask queue, enough for the chained awaits (preferences, elapsed time,
 * fetches) between a flow's start and its next request or dialog. It doesn't advance timers, so
 * work that waits for one would not be finished by it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * Replaces the strategy in the model of the current registry, so it has to be called after the
 * registry is opened. A flag left out counts as off.
 */
function strategy(flags: { redirect?: boolean; invite?: boolean; review?: boolean }): void {
  readModel(AppConfigModel)!.strategy = { isSwitchStrongGuide: flags.redirect ?? false, isGuideInMode: flags.invite ?? false, isReviewPkg: flags.review ?? false } as never;
}

const kinds = () => mockDialogs.map((d) => d.kind);

// Order matters: the old models are disposed of before new ones are declared, and the invitation
// model is read only once the registry is open, so that no offer, texts or prompt flags carry over
// from the previous test. The recording arrays are emptied in place because the mock factories
// hold on to the same arrays.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetEventLoggerForTests();
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel()), model(SessionModel, () => new SessionModel()), model(InvitationModel, () => new InvitationModel())]);
  openModelRegistry();
  invitation = readModel(InvitationModel)!;
  mockServer.clear();
  mockDialogs.length = 0;
  mockRefetched.length = 0;
  mockNav.route = '/kivasTabbar';
  mockNav.back = 0;
  mockNav.routesAfterBack = [];
  prompts = 0;
  offPrompts = startupPromptsDue.subscribe(() => {
    prompts++;
  });
  setAppSettingsForTests({});
});

// The topic lives as long as the module, so without this the earlier subscriptions would go on
// counting prompts in later tests.
afterEach(() => offPrompts());

describe('runRedirectAndInviteChecks at start', () => {
  it('with both flows off goes straight to the start-up prompts', async () => {
    strategy({});
    await runRedirectAndInviteChecks(invitation, false, null);
    expect(prompts).toBe(1);
    expect(mockServer.calls).toHaveLength(0);
  });

  it('does nothing in review mode', async () => {
    strategy({ redirect: true, invite: true, review: true });
    await runRedirectAndInviteChecks(invitation, false, null);
    expect(prompts).toBe(0);
    expect(mockServer.calls).toHaveLength(0);
  });

  // The run returns while the fetch is still open, hence no prompts at first. No settling is
  // needed before the answer, because the request is issued synchronously within the run.
  it('with the redirect offer on waits for its fetch, and a failed fetch leads to the prompts', async () => {
    strategy({ redirect: true });
    await runRedirectAndInviteChecks(invitation, false, null);
    expect(prompts).toBe(0);
    await mockServer.last(OFFER).answer(failed(-2, 'offline'));
    expect(prompts).toBe(1);
    expect(mockDialogs).toHaveLength(0);
  });

  // The offer opens only on the main tab page or at the user's request. The first run therefore
  // just stores it in the model; the second finds it there, skips the fetch and opens the dialog.
  it('holds an offer fetched while another page is on top, and shows it later on the user\'s ask without a new request', async () => {
    strategy({ redirect: true });
    mockNav.route = '/kivasLetterSingle';
    await runRedirectAndInviteChecks(invitation, false, null);
    await mockServer.last(OFFER).answer(ok(OFFER_JSON));
    expect(invitation.redirectOffer?.inviteCode).toBe('L1');
    expect(mockDialogs).toHaveLength(0);
    await runRedirectAndInviteChecks(invitation, true, false);
    await settle();
    expect(kinds()).toEqual(['redemption']);
    expect(mockServer.to(OFFER)).toHaveLength(1);
  });

  // The prompts stay at 0 because the open dialog now owns the next step: they are due when its
  // button closes it.
  it('with the invite-code flow on and no stored code shows the entry and asks for a code', async () => {
    strategy({ invite: true });
    await runRedirectAndInviteChecks(invitation, false, null);
    await settle();
    expect(invitation.inviteEntryVisible).toBe(true);
    await mockServer.last(TEXTS).answer(ok(TEXTS_JSON));
    await settle();
    expect(mockDialogs).toEqual([{ kind: 'inviteCode', data: TEXTS_JSON }]);
    expect(prompts).toBe(0);
  });

  // With the redirect offer on, the invite flow runs quietly and leaves the prompts to the offer's
  // dialog, so its failed fetch gives 0. With the offer off nothing else would lead there, so the
  // failure itself gives 1.
  it.each([
    ['a start', false, 1],
    ['a quiet run with the redirect offer on', true, 0],
  ])('a failed texts fetch in %s (redirect offer on: %p) leads to the prompts %p time(s)', async (_label, redirect, expected) => {
    strategy({ invite: true, redirect });
    await runRedirectAndInviteChecks(invitation, false, null);
    await settle();
    if (redirect) await mockServer.last(OFFER).answer(ok(OFFER_JSON));
    await mockServer.last(TEXTS).answer(failed());
    expect(prompts).toBe(expected);
  });
});

describe('binding the stored invite code', () => {
  // The steps depend on each other: the stored code is read at the start, the texts must be held
  // before the binding is sent, and the code is cleared only after the server answers true. An
  // automatic binding has no entry dialog to close, so no step back is taken.
  it('a return to the foreground binds it automatically, without the overlay, and congratulates', async () => {
    strategy({ invite: true });
    await (await getPreferences()).setString(PrefKeys.pendingInviteCode, 'AB12');
    let bound = 0;
    const off = inviteCodeBound.subscribe(() => {
      bound++;
    });
    await runRedirectAndInviteChecks(invitation, true, null, true);
    await settle();
    await mockServer.last(TEXTS).answer(ok(TEXTS_JSON));
    await settle();
    const bind = mockServer.last(BIND);
    expect(bind.options).toMatchObject({ body: { inviteCode: 'AB12', fillType: 1 }, showLoading: false });
    await bind.answer(ok(true));
    await settle();
    off();
    expect((await getPreferences()).getString(PrefKeys.pendingInviteCode)).toBe('');
    expect(mockDialogs).toEqual([{ kind: 'success', data: TEXTS_JSON }]);
    expect(mockRefetched.sort()).toEqual(['strategy', 'user']);
    expect(bound).toBe(1);
    expect(mockNav.back).toBe(0);
  });

  // Holding the texts beforehand skips their fetch, so the binding is the first request. Keeping
  // the code after a refusal means a later run can try it again.
  it('a refused automatic binding keeps the code and shows nothing', async () => {
    strategy({ invite: true });
    await (await getPreferences()).setString(PrefKeys.pendingInviteCode, 'AB12');
    invitation.inviteDialogTexts = TEXTS_JSON;
    await runRedirectAndInviteChecks(invitation, false, null);
    await settle();
    await mockServer.last(BIND).answer(failed(20030001, 'Invalid invitation code'));
    expect((await getPreferences()).getString(PrefKeys.pendingInviteCode)).toBe('AB12');
    expect(mockDialogs).toHaveLength(0);
    expect(toastModel.message).not.toBe('Verification code validation failed. Please try again');
  });
});

describe('bindInviteCode with a typed code', () => {
  it('refuses an empty code without asking the server', async () => {
    expect(await bindInviteCode(invitation, '')).toBe(false);
    expect(toastModel.message).toBe('Please enter correct invitation code.');
    expect(mockServer.calls).toHaveLength(0);
  });

  // The result is awaited only after the answer is given; awaiting it sooner would hang. A
  // successful response carrying false still counts as a refusal, since only true means bound.
  it('tells a refusal', async () => {
    const result = bindInviteCode(invitation, 'BAD');
    await settle();
    expect(mockServer.last(BIND).options).toMatchObject({ body: { inviteCode: 'BAD', fillType: 0 }, showLoading: true });
    await mockServer.last(BIND).answer(ok(false));
    expect(await result).toBe(false);
    expect(toastModel.message).toBe('Verification code validation failed. Please try again');
    expect(mockNav.back).toBe(0);
  });

  it.each([
    ['the main tab page', '/kivasTabbar', 1],
    ['the settings page', '/kivasMeSetPage', 2],
  ])('bound from %s closes the dialog and the settings page under it', async (_label, under, backs) => {
    mockNav.route = 'dialog';
    // Gives the routes uncovered by going back. For the tab page the replace finds nothing, and
    // the first step lands on the tab page, so one step is enough. For the settings page the queue
    // is settings then tab page: the first step lands on settings, which triggers the second.
    mockNav.routesAfterBack = [under, '/kivasMeSetPage'.replace(under, '/kivasTabbar')];
    const result = bindInviteCode(invitation, 'GOOD');
    await settle();
    await mockServer.last(BIND).answer(ok(true));
    expect(await result).toBe(true);
    expect(mockNav.back).toBe(backs);
    expect(kinds()).toEqual(['success']);
  });
});

describe('the dialogs\' buttons and the start-up prompts', () => {
  // The return to the foreground passes userInitiated true, which would normally silence the
  // prompts. As the start's prompts are still pending, the quiet run leaves lastUserInitiated
  // false, and closing the offer publishes them once.
  it('"Next time" of the start\'s offer leads to the prompts even after a return to the foreground meanwhile', async () => {
    strategy({ redirect: true, invite: true });
    await runRedirectAndInviteChecks(invitation, false, null);
    await mockServer.last(OFFER).answer(ok(OFFER_JSON));
    await settle();
    await mockServer.last(TEXTS).answer(ok(TEXTS_JSON));
    expect(kinds()).toEqual(['redemption']);
    // The app went to the background and came back while the offer was open.
    await runRedirectAndInviteChecks(invitation, true, null, true);
    await settle();
    actions().closeRedemptionDialog(invitation, () => undefined);
    expect(prompts).toBe(1);
  });

  // Closing the first dialog clears the pending flag, so the quiet run may now set
  // lastUserInitiated to true. The button of the congratulations dialog then publishes nothing,
  // and the count stays at 1.
  it('once the start has handed over, a return to the foreground that binds the stored code does not run the prompts again', async () => {
    strategy({ invite: true });
    invitation.inviteDialogTexts = TEXTS_JSON;
    await runRedirectAndInviteChecks(invitation, false, null);
    await settle();
    actions().closeInviteCodeDialog(invitation, () => undefined, { unfocus: () => undefined } as never);
    expect(prompts).toBe(1);
    await (await getPreferences()).setString(PrefKeys.pendingInviteCode, 'AB12');
    await runRedirectAndInviteChecks(invitation, true, null, true);
    await settle();
    await mockServer.last(BIND).answer(ok(true));
    await settle();
    expect(kinds()).toEqual(['inviteCode', 'success']);
    actions().startAfterWelcome(invitation, () => undefined);
    expect(prompts).toBe(1);
  });

  it('a flow the user started never ends in the prompts', async () => {
    strategy({ invite: true });
    invitation.inviteDialogTexts = TEXTS_JSON;
    await runRedirectAndInviteChecks(invitation, true, true);
    await settle();
    expect(kinds()).toEqual(['inviteCode']);
    actions().closeInviteCodeDialog(invitation, () => undefined, { unfocus: () => undefined } as never);
    expect(prompts).toBe(0);
  });
});

describe('the redirect offer and store purchases', () => {
  // A purchase is replaced only when the switch is on and the held offer's nativeRechargeRedirect
  // is exactly 0; changing either one lets the purchase go ahead and opens no dialog.
  it.each([
    [true, 0, true],
    [true, 1, false],
    [false, 0, false],
  ])('with the offer switched %p and nativeRechargeRedirect %p the purchase is replaced: %p', async (on, redirect, replaced) => {
    strategy({ redirect: on });
    invitation.redirectOffer = redirectOfferFromJson({ ...OFFER_JSON, nativeRechargeRedirect: redirect });
    expect(divertPurchaseToRedirectOffer(invitation)).toBe(replaced);
    await settle();
    expect(kinds()).toEqual(replaced ? ['redemption'] : []);
  });

  it('without a held offer the purchase goes ahead', () => {
    strategy({ redirect: true });
    expect(divertPurchaseToRedirectOffer(invitation)).toBe(false);
  });
});

describe('redirectOfferLink', () => {
  const offer = (fields: Record<string, unknown>): RedirectOffer => redirectOfferFromJson({ inviteCode: 'C9', ...fields });
  // The code is appended with "&", so the short-link row uses an address that already has a query:
  // "?b=1" becomes "?b=1&invite_code=C9". Source 2 gives null for anything that isn't an https
  // address with a host, and an unknown source such as 3 gives null even with a valid one.
  it.each([
    ['no source', {}, '', 'https://apps.apple.com/app/id'],
    ['source 1', { source: 1, iosAppId: '123' }, '', 'https://apps.apple.com/app/id123'],
    ['source 2', { source: 2, url: 'https://x.example.com/a?b=1' }, 'go.link', 'https://x.example.com/a?b=1'],
    ['source 2 on the short-link domain', { source: 2, url: 'https://kivas.go.link/a?b=1' }, 'go.link', 'https://kivas.go.link/a?b=1&invite_code=C9'],
    ['source 2 over http', { source: 2, url: 'http://x.example.com/' }, '', null],
    ['source 2 with a script', { source: 2, url: 'javascript:alert(1)' }, '', null],
    ['source 2 without a url', { source: 2 }, '', null],
    ['source 3', { source: 3, url: 'https://x.example.com/' }, '', null],
  ])('%s opens %p', (_label, fields, domain, expected) => {
    setAppSettingsForTests({ attributionShortLinkDomain: domain });
    expect(redirectOfferLink(offer(fields))).toBe(expected);
  });
});

describe('translateRedemptionDialog', () => {
  const translated: string[] = [];
  beforeEach(() => {
    translated.length = 0;
    // Wraps a text in «» so that a translated text can be told from an original, and gives null
    // when there is nothing to translate.
    setInvitationTranslator(async (text) => {
      if (text) translated.push(text);
      return text ? `«${text}»` : null;
    });
  });

  // The first call changes nothing and causes no redraw, as no user with auto-translate is set.
  // The forced call replaces title, content and highlights together and notifies the listeners
  // once.
  it('with auto-translate off shows the offer\'s own texts until forced; app names stay as they are', async () => {
    const state = new RedemptionDialogState(redirectOfferFromJson(OFFER_JSON));
    let redraws = 0;
    state.addListener(() => redraws++);
    await translateRedemptionDialog(state);
    expect([state.shownTitle, state.shownContent, redraws]).toEqual(['Get Lite', 'Redeem in Lite', 0]);
    await translateRedemptionDialog(state, true);
    expect([state.shownTitle, state.shownContent]).toEqual(['«Get Lite»', '«Redeem in Lite»']);
    expect(state.highlights).toEqual(['Lite', 'com.lite', '«coins»']);
    expect(redraws).toBe(1);
  });

  // The texts are still updated after the dialog is marked as closed; only the notification to its
  // listeners is left out.
  it('with auto-translate on translates at once; a closed dialog is not redrawn', async () => {
    readModel(SessionModel)!.user = { isSwitchAutoTranslate: true } as never;
    const state = new RedemptionDialogState(redirectOfferFromJson(OFFER_JSON));
    let redraws = 0;
    state.addListener(() => redraws++);
    state.setShown(false);
    await translateRedemptionDialog(state);
    expect(state.shownContent).toBe('«Redeem in Lite»');
    expect(redraws).toBe(0);
  });
});
