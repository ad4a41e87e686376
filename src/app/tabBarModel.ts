import { ChangeNotifier } from './changeNotifier';

export type TabKey = 'home' | 'match' | 'messages' | 'me';

/** The main tab bar: the selected tab and what each tab shows. */
export class TabBarModel extends ChangeNotifier {
  selectedIndex = 0;
  readonly icons: readonly string[] = [
    'assets/dune/dnuKvBurger.png',
    'assets/dune/dnuStarPetAppointmentCommento.png',
    'assets/dune/dnuSqueezeCancelJetbgp.png',
    'assets/dune/dnuJetDashboardq.png',
  ];
  readonly selectedIcons: readonly string[] = [
    'assets/dune/dnuFrameNextJetCanvasa.png',
    'assets/dune/dnuLeaderTemperatureComment.png',
    'assets/dune/dnuMusicrqNextEditns.png',
    'assets/dune/dnuTeacherMeetingPulseSodawf.png',
  ];
  /** The page of each tab position: home wall, match, messages, me. */
  readonly pages: readonly TabKey[] = ['home', 'match', 'messages', 'me'];

  select(index: number): void {
    if (index === this.selectedIndex || index < 0 || index >= this.pages.length) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }
}
