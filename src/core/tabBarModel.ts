import { ChangeNotifier } from './changeNotifier';
import { appEventBus } from './eventBus';

export type TabKey = 'home' | 'match' | 'messages' | 'me';

/** Every tab the bar can show, in its order, with its plain and selected icon. */
export const TAB_LAYOUT: readonly { key: TabKey; icon: string; selectedIcon: string }[] = [
  { key: 'home', icon: 'assets/dune/dnuKvBurger.png', selectedIcon: 'assets/dune/dnuFrameNextJetCanvasa.png' },
  {
    key: 'match',
    icon: 'assets/dune/dnuStarPetAppointmentCommento.png',
    selectedIcon: 'assets/dune/dnuLeaderTemperatureComment.png',
  },
  { key: 'messages', icon: 'assets/dune/dnuSqueezeCancelJetbgp.png', selectedIcon: 'assets/dune/dnuMusicrqNextEditns.png' },
  { key: 'me', icon: 'assets/dune/dnuJetDashboardq.png', selectedIcon: 'assets/dune/dnuTeacherMeetingPulseSodawf.png' },
];

/** The tabs of the full layout: home wall, matching, messages, me. */
export const ALL_TABS: readonly TabKey[] = TAB_LAYOUT.map((t) => t.key);

/** Event-bus record: the user picked another tab; carries its position. */
export class TabChangedEvent {
  constructor(readonly index: number) {}
}

/** What a tab change does beyond the bar itself. */
export interface TabSelectionEffects {
  logPageView(page: string): void;
  refreshCoins(): Promise<void> | void;
}

let effects: TabSelectionEffects | null = null;

/**
 * Set by the main tab page: the event log and the coin code sit above this model, which
 * the app folder's index exports, and would otherwise import it back.
 */
export function setTabSelectionEffects(next: TabSelectionEffects | null): void {
  effects = next;
}

/**
 * The main tab bar: which tabs this session shows, with their icons, and the selected
 * one. The tabs are decided anew for every session; code that needs a particular tab
 * finds it by its key, never by a fixed position.
 */
export class TabBarModel extends ChangeNotifier {
  selectedIndex = 0;
  /** The page of each tab position. */
  pages: readonly TabKey[] = ALL_TABS;
  /** Icon of each tab position when not selected. */
  icons: readonly string[] = TAB_LAYOUT.map((t) => t.icon);
  /** Icon of each tab position when selected. */
  selectedIcons: readonly string[] = TAB_LAYOUT.map((t) => t.selectedIcon);

  /** Shows these tabs, in the layout's order whatever order they are given in. */
  setTabs(keys: readonly TabKey[]): void {
    const shown = TAB_LAYOUT.filter((t) => keys.includes(t.key));
    this.pages = shown.map((t) => t.key);
    this.icons = shown.map((t) => t.icon);
    this.selectedIcons = shown.map((t) => t.selectedIcon);
    if (this.selectedIndex >= this.pages.length) this.selectedIndex = 0;
    this.notifyListeners();
  }

  get tabCount(): number {
    return this.pages.length;
  }

  /** The position of a tab, -1 when this session does not show it. */
  indexOf(key: TabKey): number {
    return this.pages.indexOf(key);
  }

  tabAt(index: number): TabKey | undefined {
    return this.pages[index];
  }

  get selectedTab(): TabKey | undefined {
    return this.pages[this.selectedIndex];
  }

  /**
   * Selects the session's first tab. The strategy's `initTab` is a position of the tabs this
   * session shows (without the match tab, 1 is the messages tab); one outside them is
   * clamped into them.
   */
  selectInitialTab(initTab: number | null | undefined): void {
    const wanted = typeof initTab === 'number' && Number.isInteger(initTab) ? initTab : 0;
    this.selectedIndex = Math.min(Math.max(wanted, 0), Math.max(this.pages.length - 1, 0));
    this.notifyListeners();
  }

  /** The user picks a tab: logged, announced on the event bus, shown, and the coins refreshed. */
  selectTab(index: number): void {
    if (index === this.selectedIndex) return;
    if (!Number.isInteger(index) || index < 0 || index >= this.pages.length) return;
    const run = effects;
    run?.logPageView(`home tab=${index}`);
    this.selectedIndex = index;
    appEventBus.post(new TabChangedEvent(index));
    this.notifyListeners();
    if (run) {
      try {
        void Promise.resolve(run.refreshCoins()).catch(() => undefined);
      } catch {
        // The balance shows again with the next refresh.
      }
    }
  }
}
