/**
 * Keeping the app's screens out of screenshots and recordings, and hearing about attempts.
 * Each operation may fail; callers decide what a failure means.
 */
export interface ScreenProtection {
  /** Hides the app's content where it could leak (the app switcher's preview). */
  protectDataLeakage(): Promise<void>;
  /** Blocks screenshots (and, where the platform does it with the same switch, recordings). */
  preventScreenshots(): Promise<void>;
  /** Calls the listener after each screenshot; returns the unsubscribe. */
  onScreenshot(listener: () => void): () => void;
  /** Calls the listener whenever a screen recording starts or stops; returns the unsubscribe. */
  onScreenRecordingChanged(listener: (recording: boolean) => void): () => void;
}

/**
 * A stand-in that only remembers what it was asked and lets its driver play the
 * platform's events: the browser build (a page cannot block or see screenshots) and tests.
 */
export class ManualScreenProtection implements ScreenProtection {
  readonly calls: string[] = [];
  failLeakageWith: Error | null = null;
  failScreenshotsWith: Error | null = null;
  private readonly screenshotListeners = new Set<() => void>();
  private readonly recordingListeners = new Set<(recording: boolean) => void>();

  async protectDataLeakage(): Promise<void> {
    this.calls.push('protectDataLeakage');
    if (this.failLeakageWith) throw this.failLeakageWith;
  }

  async preventScreenshots(): Promise<void> {
    this.calls.push('preventScreenshots');
    if (this.failScreenshotsWith) throw this.failScreenshotsWith;
  }

  onScreenshot(listener: () => void): () => void {
    this.screenshotListeners.add(listener);
    return () => this.screenshotListeners.delete(listener);
  }

  onScreenRecordingChanged(listener: (recording: boolean) => void): () => void {
    this.recordingListeners.add(listener);
    return () => this.recordingListeners.delete(listener);
  }

  get listenerCount(): number {
    return this.screenshotListeners.size + this.recordingListeners.size;
  }

  emitScreenshot(): void {
    for (const l of [...this.screenshotListeners]) l();
  }

  emitRecording(recording: boolean): void {
    for (const l of [...this.recordingListeners]) l(recording);
  }
}

let current: ScreenProtection = new ManualScreenProtection();

export const screenProtection = (): ScreenProtection => current;
export function setScreenProtection(next: ScreenProtection): void {
  current = next;
}
