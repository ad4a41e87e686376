import { SessionModel } from '../model';
import { CallModel, pauseCallSound, resumeCallSound } from '../call';
import { appLifecycleSource, LifecycleState, recordHandledError } from '../platform';
import { connectSocketManager, reportAppMode, APP_MODE_BACKGROUND, APP_MODE_FOREGROUND } from '../net';
import { recomputeOfferCountdowns, WalletModel } from '../pay';
import { getPreferences, PrefKeys } from '../store';
import { InvitationModel, runRedirectAndInviteChecks } from '../track';
import { reapplyAppLanguage } from '../ui';
import { appEventBus, AppResumedEvent, PauseMediaEvent } from '../core/eventBus';
import { readModel } from '../core/modelRegistry';

/** Forwards each new lifecycle state to its handler; a failing handler goes to the crash service. */
export class AppLifecycleObserver {
  constructor(readonly handler: (state: LifecycleState) => Promise<void>) {}
  didChangeState(state: LifecycleState): void {
    this.handler(state).catch(recordHandledError);
  }
}

let registered: (() => void) | null = null;

/** Adds the observer to the platform's lifecycle listeners, for the life of the process. */
export function registerLifecycleObserver(observer: AppLifecycleObserver): void {
  registered?.();
  registered = appLifecycleSource().subscribe((s) => observer.didChangeState(s));
}

export async function handleAppLifecycleChange(state: LifecycleState): Promise<void> {
  if (state === LifecycleState.resumed) {
    void reportAppMode(APP_MODE_FOREGROUND);
    readModel(SessionModel)?.clearSessionStarted();
    connectSocketManager();
    const token = (await getPreferences()).getString(PrefKeys.loginToken);
    if (token) {
      // Quietly: only an install's stored invite code is bound.
      const invitation = readModel(InvitationModel);
      if (invitation) void runRedirectAndInviteChecks(invitation, true, null, true);
      appEventBus.post(new AppResumedEvent());
    }
    // The offers' second timers did not run while away: their time left follows the clock.
    const wallet = readModel(WalletModel);
    if (wallet) recomputeOfferCountdowns(wallet);
    const call = readModel(CallModel);
    if (call) resumeCallSound(call);
    void reapplyAppLanguage();
  } else if (state === LifecycleState.paused) {
    void reportAppMode(APP_MODE_BACKGROUND);
    const call = readModel(CallModel);
    if (call) pauseCallSound(call);
    appEventBus.post(new PauseMediaEvent());
  }
  // inactive and detached change nothing.
}
