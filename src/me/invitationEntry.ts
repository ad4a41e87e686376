import { readModel } from '../core/modelRegistry';
import { InvitationModel, isInviteLinkEnabled, runRedirectAndInviteChecks } from '../track';

/** Whether the settings page offers "Key For Invitation" (read once per opening of the page). */
export async function inviteEntryEnabled(): Promise<boolean> {
  try {
    return await isInviteLinkEnabled();
  } catch {
    return false;
  }
}

/** "Key For Invitation": the invite-code flow alone, started by the user, with its dialog. */
export function openInviteCodeEntry(): void {
  const model = readModel(InvitationModel);
  if (model) void runRedirectAndInviteChecks(model, true, true, false);
}
