/*
 * Exercises the tab bar model: a user's selection with its side effects, the tabs a session shows,
 * and the clamped initial tab. The effects and the event bus are shared by the whole module, so
 * each test gets fresh recorders for them and gives both back afterwards. Bus events arrive later
 * than the call that posts them, so tests that inspect them wait first.
 */
import { appEventBus } from './eventBus';
import { ALL_TABS, setTabSelectionEffects, TabBarModel, TabChangedEvent, type TabKey } from './tabBarModel';

/**
 * A zero timer runs after the pending promise work, which gives the bus time to deliver before the
 * expectations.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
let logged: string[];
let refreshed: number;
let events: TabChangedEvent[];
let offBus: () => void;

beforeEach(() => {
  logged = [];
  refreshed = 0;
  setTabSelectionEffects({ logPageView: (page) => logged.push(page), refreshCoins: () => void refreshed++ });
  events = [];
  offBus = appEventBus.on(TabChangedEvent, (e) => events.push(e));
});
// The effects sit in a module variable, not in the model, so a new TabBarModel alone would not
// drop them.
afterEach(() => {
  offBus();
  setTabSelectionEffects(null);
});

describe('selectTab', () => {
  it('logs the tab, selects it, announces it, rebuilds and refreshes the coins', async () => {
    const bar = new TabBarModel();
    let notified = 0;
    bar.addListener(() => notified++);
    bar.selectTab(2);
    await settle();
    expect(logged).toEqual(['home tab=2']);
    expect(bar.selectedIndex).toBe(2);
    expect(bar.selectedTab).toBe('messages');
    expect(events.map((e) => e.index)).toEqual([2]);
    expect(notified).toBe(1);
    expect(refreshed).toBe(1);
  });

  // With three tabs the valid positions are 0 to 2, so 3 and -1 fall just outside. Position 0 is
  // selected from the start and returns before anything is logged.
  it('does nothing for the tab already selected, nor for a position the bar does not have', async () => {
    const bar = new TabBarModel();
    bar.setTabs(['home', 'messages', 'me']);
    bar.selectTab(0);
    bar.selectTab(3);
    bar.selectTab(-1);
    await settle();
    expect(logged).toEqual([]);
    expect(events).toEqual([]);
    expect(refreshed).toBe(0);
    expect(bar.selectedIndex).toBe(0);
  });

  // The index is set before the refresh starts, so no waiting is needed here. selectTab swallows
  // the rejection, which would otherwise surface as an unhandled one.
  it('a failing coin refresh leaves the selection made', () => {
    setTabSelectionEffects({ logPageView: () => undefined, refreshCoins: () => Promise.reject(new Error('offline')) });
    const bar = new TabBarModel();
    bar.selectTab(1);
    expect(bar.selectedIndex).toBe(1);
  });
});

describe('tabs per session', () => {
  it('keeps the layout order with matching icons, whatever order the tabs come in', () => {
    const bar = new TabBarModel();
    bar.setTabs(['me', 'home', 'messages']);
    expect(bar.pages).toEqual(['home', 'messages', 'me']);
    expect(bar.icons).toEqual(['assets/dune/dnuKvBurger.png', 'assets/dune/dnuSqueezeCancelJetbgp.png', 'assets/dune/dnuJetDashboardq.png']);
    expect(bar.selectedIcons[1]).toBe('assets/dune/dnuMusicrqNextEditns.png');
    expect(bar.indexOf('messages')).toBe(1);
    expect(bar.indexOf('match')).toBe(-1);
  });

  // setTabs filters the full layout rather than the pages currently shown, so a tab dropped
  // earlier can return.
  it('gives the match tab back to a later session that has it', () => {
    const bar = new TabBarModel();
    bar.setTabs(['home', 'messages', 'me']);
    bar.setTabs(ALL_TABS);
    expect(bar.pages).toEqual(['home', 'match', 'messages', 'me']);
  });

  it('moves a selection past the new tab count back to the first tab', () => {
    const bar = new TabBarModel();
    // Written directly to skip the effects of selectTab. Position 3 is valid for four tabs but not
    // for three.
    bar.selectedIndex = 3;
    bar.setTabs(['home', 'messages', 'me']);
    expect(bar.selectedIndex).toBe(0);
  });
});

describe('selectInitialTab', () => {
  const withoutMatch: TabKey[] = ['home', 'messages', 'me'];
  it.each<[number | null, readonly TabKey[], TabKey]>([
    [0, ALL_TABS, 'home'],
    [1, ALL_TABS, 'match'],
    [2, ALL_TABS, 'messages'],
    [3, ALL_TABS, 'me'],
    // Without the match tab the positions are those of the three tabs shown.
    [0, withoutMatch, 'home'],
    [1, withoutMatch, 'messages'],
    [2, withoutMatch, 'me'],
    [3, withoutMatch, 'me'],
    [7, ALL_TABS, 'me'],
    [7, withoutMatch, 'me'],
    [-2, ALL_TABS, 'home'],
    [-1, withoutMatch, 'home'],
    [1.5, withoutMatch, 'home'],
    [null, ALL_TABS, 'home'],
    [null, withoutMatch, 'home'],
  ])('initTab %p with tabs %j selects %s', (initTab, tabs, expected) => {
    const bar = new TabBarModel();
    // The tabs come first because the clamp uses their count: 7 becomes 3 with four tabs and 2
    // with three, which is "me" both times. A fraction such as 1.5 counts as 0 and is not rounded.
    bar.setTabs(tabs);
    bar.selectInitialTab(initTab);
    expect(bar.selectedTab).toBe(expected);
  });
});
