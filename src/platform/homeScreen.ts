/** Sends the app to the phone's home screen; the app keeps running behind it. */
export interface HomeScreen {
  show(): Promise<void>;
}

/** Where there is no home screen to show (the browser build, tests); counts the requests. */
export class RecordingHomeScreen implements HomeScreen {
  shown = 0;
  async show(): Promise<void> {
    this.shown += 1;
  }
}

let current: HomeScreen = new RecordingHomeScreen();

export const homeScreen = (): HomeScreen => current;
export function setHomeScreen(next: HomeScreen): void {
  current = next;
}
