import { isReviewMode, readAppConfigModel } from '../model/appConfigModel';
import { Topic } from '../core/topic';
import type { GuideModel } from './guideModel';

/**
 * The guide flows are done (or had nothing to show): the home start-up prompts are due,
 * unless the guide keeps them away. The main tab page subscribes.
 */
export const startupPromptsDue = new Topic<GuideModel>('start-up prompts due');

function runHomeStartupPrompts(guide: GuideModel): void {
  startupPromptsDue.publish(guide);
}

export interface RedirectCheckOptions {
  /** The app came back to the foreground: the flows run quietly and the home prompts stay away. */
  resume?: boolean;
}

/**
 * The strong guide (the redirect offer) and the guide-in flow (the invite code). Until
 * they are built they have nothing to show, which is when they hand over to the home
 * start-up prompts.
 */
function runGuideFlows(guide: GuideModel, options: RedirectCheckOptions): void {
  if (!options.resume) runHomeStartupPrompts(guide);
}

/**
 * The entry-guide checks after start or resume; nothing in the review build. Coming back
 * from the background keeps the home start-up prompts away. With neither guide flow
 * switched on, a start (not a resume) goes on to the home start-up prompts.
 */
export async function runRedirectAndInviteChecks(
  guide: GuideModel,
  backFromBackground: boolean,
  redirect?: string | null,
  options: RedirectCheckOptions = {},
): Promise<void> {
  void redirect;
  if (isReviewMode()) return;
  guide.suppressStartupPrompts = backFromBackground;
  guide.notifyListeners();
  const strategy = readAppConfigModel()?.strategy;
  const strongGuide = strategy?.isSwitchStrongGuide === true;
  const guideIn = strategy?.isGuideInMode === true;
  if (strongGuide || guideIn) runGuideFlows(guide, options);
  else if (!options.resume) runHomeStartupPrompts(guide);
}
