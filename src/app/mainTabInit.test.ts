/*
 * Checks how the main tab page starts a session: the order of its services, its tabs and first
 * tab, and what runs after the first frame. The services are fakes that note their names, while
 * the models are real ones read through the registry, so a strategy set in a test reaches the code
 * under test by its usual path. The guide is wired to the start-up prompts before each test, which
 * lets the last group follow control from the frame step to the start sequence.
 */
import { runRedirectAndInviteChecks, startupPromptsDue } from '../track/guide';
import { runHomeStartupPrompts } from './mainTabStart';
import { InvitationModel } from '../track/invitationModel';
import { AppConfigModel, setStrategy } from '../model/appConfigModel';
import { initMainTabPage, runTabPagePostFrame, tabsForSession, type MainTabServices } from './mainTabInit';
import { MainTabModel } from '../core/mainTabModel';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import type { JsonObject } from '../core/readers';
import { strategyFromJson } from '../model/strategyConfig';
import { TabBarModel } from '../core/tabBarModel';

let offPrompts: () => void;

beforeEach(() => {
  // Dropping the old models first gives each test fresh ones, so no strategy, tab list or sequence
  // mark carries over. Declaring comes before opening, because reads give nothing until the
  // registry is open.
  disposeAppModels();
  declareAppModels([
    model(AppConfigModel, () => new AppConfigModel()),
    model(TabBarModel, () => new TabBarModel()),
    model(InvitationModel, () => new InvitationModel()),
    model(MainTabModel, () => new MainTabModel()),
  ]);
  openModelRegistry();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The guide hands over to the start-up prompts as the app's start-up wires it.
  offPrompts = startupPromptsDue.subscribe(runHomeStartupPrompts);
});
afterEach(() => {
  // Without this each test would leave a subscriber behind, and one hand-over in a later test
  // would run the prompts several times.
  offPrompts();
  jest.restoreAllMocks();
});

/**
 * Call this before the code under test: the start-up reads the strategy once per run, so a later
 * change would not move tabs already decided.
 */
function useStrategy(json: JsonObject): void {
  setStrategy(readModel(AppConfigModel)!, strategyFromJson(json));
}

/** Services that note their names when started; some can be told to throw or to never finish. */
function recordingServices(options: { throwing?: string[]; rejecting?: string[]; hanging?: string[] } = {}) {
  // Both variables belong to one call of this helper, so two sets of services never mix their
  // records.
  const started: string[] = [];
  let frameStep: (() => void) | null = null;
  const step =
    (name: string) =>
    (..._args: unknown[]): any => {
      // The name is noted before any failure, so a step that throws or rejects still counts as
      // started.
      started.push(name);
      if (options.throwing?.includes(name)) throw new Error(`${name} threw`);
      if (options.rejecting?.includes(name)) return Promise.reject(new Error(`${name} failed`));
      // This promise never settles; a start-up that awaited the step would stop here and leave the
      // later names out.
      if (options.hanging?.includes(name)) return new Promise(() => undefined);
      return Promise.resolve();
    };
  const services: MainTabServices = {
    logSplash: step('logSplash'),
    resetCallState: step('resetCallState'),
    listenPurchaseUpdates: step('listenPurchaseUpdates'),
    enableScreenProtection: step('enableScreenProtection'),
    refreshUser: step('refreshUser'),
    loadTranslationCache: step('loadTranslationCache'),
    restartSocket: step('restartSocket'),
    reportRiskInfo: step('reportRiskInfo'),
    fetchGoods: step('fetchGoods'),
    initImEngine: step('initImEngine'),
    fetchOpenCameraConfig: step('fetchOpenCameraConfig'),
    fetchGiftCatalogue: step('fetchGiftCatalogue'),
    uploadAdjustAttribution: step('uploadAdjustAttribution'),
    // Keeps the step instead of running it, so these tests can check what was registered without
    // setting off the guide checks.
    afterFirstFrame: (s) => {
      started.push('afterFirstFrame');
      frameStep = s;
    },
  };
  // The step is handed out through a getter because it is set later; returning the variable itself
  // would fix it at null.
  return { services, started, frameStep: () => frameStep };
}

/**
 * Deciding the tabs has no entry here, since it is not a service; it happens between refreshUser
 * and loadTranslationCache, which a test below checks separately.
 */
const ORDER = [
  'logSplash',
  'resetCallState',
  'listenPurchaseUpdates',
  'enableScreenProtection',
  'refreshUser',
  'loadTranslationCache',
  'restartSocket',
  'reportRiskInfo',
  'fetchGoods',
  'initImEngine',
  'fetchOpenCameraConfig',
  'fetchGiftCatalogue',
  'uploadAdjustAttribution',
  'afterFirstFrame',
];

describe('initMainTabPage', () => {
  it('starts every service in its order and registers the step after the first frame', () => {
    const r = recordingServices();
    initMainTabPage(readModel(TabBarModel), r.services);
    expect(r.started).toEqual(ORDER);
    // Compares by identity: the function itself is handed over, and it has not been called yet.
    expect(r.frameStep()).toBe(runTabPagePostFrame);
  });

  it('waits for none: a step that hangs, throws or fails stops none of the later ones', () => {
    // One step for each way to go wrong: the throw is caught around the call, the rejection by a
    // handler on the promise, and the hang does no harm because nothing awaits it.
    const r = recordingServices({ hanging: ['refreshUser'], throwing: ['restartSocket'], rejecting: ['initImEngine'] });
    initMainTabPage(readModel(TabBarModel), r.services);
    expect(r.started).toEqual(ORDER);
  });

  it('decides the tabs between the user refresh and the translation cache, with the strategy initial tab', () => {
    // Position 2 tells the two layouts apart: it is 'me' among three tabs but 'messages' among
    // four, so the tabs must be set before the initial one is selected.
    useStrategy({ initTab: 2, flashChatConfig: { isSwitch: false } });
    const bar = readModel(TabBarModel)!;
    const r = recordingServices();
    // Replacing the method after creation works because the start-up looks it up on the object
    // when it calls it. An async body runs at once up to its first await, so the tab count is the
    // one at the moment of the call.
    r.services.refreshUser = async () => {
      r.started.push(`refreshUser with ${bar.pages.length} tabs`);
    };
    r.services.loadTranslationCache = async () => {
      r.started.push(`translations with ${bar.pages.length} tabs`);
    };
    initMainTabPage(bar, r.services);
    // Four is what a new bar holds before this session's tabs are set.
    expect(r.started).toContain('refreshUser with 4 tabs');
    expect(r.started).toContain('translations with 3 tabs');
    expect(bar.pages).toEqual(['home', 'messages', 'me']);
    // Position 2 of the three tabs shown.
    expect(bar.selectedTab).toBe('me');
  });

  // Positions count from zero in the tabs shown, and a missing initTab means 0. One past the end
  // falls back to the last tab: 3 of three tabs and 9 of four both open 'me'.
  it.each<[number | undefined, boolean, string]>([
    [undefined, false, 'home'],
    [1, false, 'messages'],
    [2, false, 'me'],
    [3, false, 'me'],
    [1, true, 'match'],
    [2, true, 'messages'],
    [3, true, 'me'],
    [9, true, 'me'],
  ])('initTab %p with flash chats %p opens on %s', (initTab, flashChats, expected) => {
    useStrategy({ ...(initTab === undefined ? {} : { initTab }), flashChatConfig: { isSwitch: flashChats } });
    const bar = readModel(TabBarModel)!;
    initMainTabPage(bar, recordingServices().services);
    expect(bar.selectedTab).toBe(expected);
  });

  // The match tab can return because the list is filtered from all tabs each time, not from what
  // the bar showed before.
  it('decides the tabs anew for each session on the same bar', () => {
    const bar = readModel(TabBarModel)!;
    useStrategy({ initTab: 3, flashChatConfig: { isSwitch: false } });
    initMainTabPage(bar, recordingServices().services);
    expect(bar.pages).toEqual(['home', 'messages', 'me']);
    expect(bar.selectedTab).toBe('me');
    // Logged out and in again with flash chats still off: still three tabs.
    initMainTabPage(bar, recordingServices().services);
    expect(bar.pages).toEqual(['home', 'messages', 'me']);
    // A later user whose strategy has flash chats gets the match tab back.
    useStrategy({ initTab: 1, flashChatConfig: { isSwitch: true } });
    initMainTabPage(bar, recordingServices().services);
    expect(bar.pages).toEqual(['home', 'match', 'messages', 'me']);
    expect(bar.selectedTab).toBe('match');
  });
});

describe('tabsForSession', () => {
  it.each<[string, JsonObject | null, boolean, number]>([
    ['flash chats on: four tabs', { flashChatConfig: { isSwitch: true } }, false, 4],
    ['flash chats off: three tabs', { flashChatConfig: { isSwitch: false } }, false, 3],
    ['no flash-chat record: three tabs', {}, false, 3],
    ['no strategy: three tabs', null, false, 3],
    ['the review build with flash chats off: four tabs', { flashChatConfig: { isSwitch: false } }, true, 4],
  ])('%s', (_name, json, review, count) => {
    const tabs = tabsForSession(json ? strategyFromJson(json) : null, review);
    expect(tabs).toHaveLength(count);
    // Ties the length to the content: four tabs must include match, and three must be missing
    // exactly that one.
    expect(tabs.includes('match')).toBe(count === 4);
  });
});

describe('runTabPagePostFrame', () => {
  it('runs the guide checks, which lead to the start-up prompts', () => {
    useStrategy({});
    runTabPagePostFrame();
    // Nothing is awaited before these checks, so both marks must be set during the call itself.
    // False in the second means the sequence has begun but not ended; null would mean it never
    // began.
    expect(readModel(InvitationModel)!.lastUserInitiated).toBe(false);
    expect(readModel(MainTabModel)!.startSequenceFinished).toBe(false);
  });

  it('in the review build goes straight to the start-up prompts, without the guide checks', () => {
    useStrategy({ isReviewPkg: true });
    const invitation = readModel(InvitationModel)!;
    // Set to true so that a run of the guide checks would show, as they would turn it to false. It
    // also proves the direct path, because the guide's hand-over refuses to start prompts while
    // this is true.
    invitation.lastUserInitiated = true;
    runTabPagePostFrame();
    expect(invitation.lastUserInitiated).toBe(true);
    expect(readModel(MainTabModel)!.startSequenceFinished).toBe(false);
  });

  it('a resume from the background runs the checks but not the prompts', async () => {
    useStrategy({});
    // Awaiting the checks matters: the null below then means the prompts were held back, not that
    // they had yet to start. The hand-over stops at lastUserInitiated.
    await runRedirectAndInviteChecks(readModel(InvitationModel)!, true, null, true);
    expect(readModel(InvitationModel)!.lastUserInitiated).toBe(true);
    expect(readModel(MainTabModel)!.startSequenceFinished).toBeNull();
  });
});
