import * as Clipboard from 'expo-clipboard';

import { showToast, t } from '../ui';

/** Puts the text on the system clipboard and says "Copied"; a clipboard that refuses says nothing. */
export async function copyWithToast(text: string, toast = 'Copied'): Promise<boolean> {
  try {
    await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
  showToast(t(toast));
  return true;
}
