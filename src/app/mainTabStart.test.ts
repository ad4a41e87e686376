/*
 * Checks that the start-up prompts run strictly one at a time, that a failing one does not end the
 * run, and that a flow the user began does not lead into them. Prompts are faked as dialogs that
 * close after a set time, and fake timers move the clock to the exact moments between them. The
 * model's startSequenceFinished goes from null to false when a run begins and to true when it
 * ends.
 */
import { InvitationModel } from '../track/invitationModel';
import { MainTabModel } from '../core/mainTabModel';
import { runHomeStartupPrompts, runTabPageStartSequence, type StartPrompt } from './mainTabStart';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';

beforeEach(() => {
  jest.useFakeTimers();
  disposeAppModels();
  declareAppModels([model(InvitationModel, () => new InvitationModel()), model(MainTabModel, () => new MainTabModel())]);
  openModelRegistry();
});
afterEach(() => jest.useRealTimers());

/** A prompt whose dialog stays open for `ms`; it notes when it opened and closed. */
function prompt(name: string, ms: number, log: string[], fail = false): StartPrompt {
  // Returns a function, so nothing opens until the sequence calls it. The closing is logged before
  // the promise settles, so a failing prompt leaves the same two entries as a good one.
  return () =>
    new Promise<void>((resolve, reject) => {
      log.push(`${name} open`);
      setTimeout(() => {
        log.push(`${name} closed`);
        if (fail) reject(new Error(`${name} broke`));
        else resolve();
      }, ms);
    });
}

describe('runTabPageStartSequence', () => {
  it('opens each prompt only after the one before has closed, and marks the run', async () => {
    const log: string[] = [];
    const tab = new MainTabModel();
    expect(tab.startSequenceFinished).toBeNull();
    const run = runTabPageStartSequence(tab, [
      prompt('upgrade', 3000, log),
      prompt('reward', 1000, log),
      prompt('promotion', 2000, log),
      prompt('recharge', 500, log),
    ]);
    expect(tab.startSequenceFinished).toBe(false);
    // One millisecond short of the first dialog's 3000, so the second must not have opened. The
    // async form of advancing also lets promise callbacks run, which the loop needs to move on.
    await jest.advanceTimersByTimeAsync(2999);
    expect(log).toEqual(['upgrade open']);
    await jest.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['upgrade open', 'upgrade closed', 'reward open']);
    // Covers the reward's 1000 and the promotion's 2000, leaving the last dialog open with its 500
    // still to go.
    await jest.advanceTimersByTimeAsync(3000);
    expect(log.at(-1)).toBe('recharge open');
    expect(tab.startSequenceFinished).toBe(false);
    await jest.advanceTimersByTimeAsync(500);
    await run;
    expect(log).toEqual([
      'upgrade open',
      'upgrade closed',
      'reward open',
      'reward closed',
      'promotion open',
      'promotion closed',
      'recharge open',
      'recharge closed',
    ]);
    expect(tab.startSequenceFinished).toBe(true);
  });

  it('goes on after a prompt that fails', async () => {
    const log: string[] = [];
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const tab = new MainTabModel();
    const run = runTabPageStartSequence(tab, [prompt('upgrade', 10, log, true), prompt('reward', 10, log)]);
    // 10 for the prompt that rejects and 10 for the next, which starts only once the first has
    // settled.
    await jest.advanceTimersByTimeAsync(20);
    await run;
    expect(log).toEqual(['upgrade open', 'upgrade closed', 'reward open', 'reward closed']);
    expect(tab.startSequenceFinished).toBe(true);
  });
});

describe('runHomeStartupPrompts', () => {
  it('starts the sequence unless the last invitation checks were the user\'s', async () => {
    const invitation = readModel(InvitationModel)!;
    const tab = readModel(MainTabModel)!;
    invitation.lastUserInitiated = true;
    runHomeStartupPrompts(invitation);
    expect(tab.startSequenceFinished).toBeNull();
    invitation.lastUserInitiated = false;
    runHomeStartupPrompts(invitation);
    // Already false without waiting, because the mark is set before the first prompt is awaited.
    expect(tab.startSequenceFinished).toBe(false);
    // No configuration and no session: every prompt ends at once.
    await jest.advanceTimersByTimeAsync(0);
    await jest.runAllTimersAsync();
    expect(tab.startSequenceFinished).toBe(true);
  });
});
