import { callHistoryBoxName, PrefKeys } from './keys';
import { getPreferences } from './preferences';
import { openBox, type Box } from './boxes';

function present(v: string | null | undefined): v is string {
  return v != null && v !== '';
}

/** The stored login token, unchanged. */
export async function readLoginToken(): Promise<string | null> {
  return (await getPreferences()).getString(PrefKeys.loginToken);
}

/** True when both a user id and a token are stored and not empty. */
export async function hasLoginSession(): Promise<boolean> {
  const prefs = await getPreferences();
  return present(prefs.getString(PrefKeys.loginUserId)) && present(prefs.getString(PrefKeys.loginToken));
}

/** What `hasLoginToken` needs of the session model. */
export interface HasUserId {
  userId: string | null;
}

/**
 * Copies the stored user id onto the session model, then tells whether a usable
 * token is stored (present, not empty and not the text "null").
 */
export async function hasLoginToken(session: HasUserId): Promise<boolean> {
  const prefs = await getPreferences();
  session.userId = prefs.getString(PrefKeys.loginUserId);
  const token = prefs.getString(PrefKeys.loginToken);
  return present(token) && token !== 'null';
}

// The call-history box of the signed-in user, while it is held.
let heldCallHistory: { userId: string; box: Box } | null = null;

/** Opens (or gives the held) call-history box of a user. */
export async function callHistoryBox(userId: string): Promise<Box> {
  if (heldCallHistory && heldCallHistory.userId === userId && heldCallHistory.box.isOpen) {
    return heldCallHistory.box;
  }
  const box = await openBox(callHistoryBoxName(userId));
  heldCallHistory = { userId, box };
  return box;
}

/**
 * Run at logout: with `deleteFromDisk` the held call-history box is removed from
 * storage; in every case it is forgotten, so the next use opens it again by name.
 */
export async function dropCallHistoryBox(deleteFromDisk: boolean): Promise<void> {
  const held = heldCallHistory;
  heldCallHistory = null;
  if (deleteFromDisk && held) {
    await held.box.deleteFromDisk();
  } else if (held) {
    held.box.close();
  }
}
