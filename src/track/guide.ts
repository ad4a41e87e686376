import type { GuideModel } from './guideModel';

export interface RedirectCheckOptions {
  resume?: boolean;
}

/**
 * The entry-guide checks after start or resume. Coming back from the background
 * keeps the home start-up prompts away.
 */
export async function runRedirectAndInviteChecks(
  guide: GuideModel,
  backFromBackground: boolean,
  redirect?: string | null,
  options: RedirectCheckOptions = {},
): Promise<void> {
  void redirect;
  void options;
  guide.suppressStartupPrompts = backFromBackground;
  guide.notifyListeners();
}
