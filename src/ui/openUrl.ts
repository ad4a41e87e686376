import * as Linking from 'expo-linking';

/**
 * Where an address opens on Android (other platforms use their default). The system's URL
 * launcher is the only launcher the app has, so both modes hand the address to it.
 */
export type UrlLaunchMode = 'externalApplication' | 'inAppWebView';

/**
 * Hands the address to the system's URL launcher and resolves once it took it; rejects with
 * "Could not launch " and the address when it cannot be opened. A missing address is empty.
 */
export async function openUrl(url?: string | null, _mode: UrlLaunchMode = 'externalApplication'): Promise<void> {
  const address = url ?? '';
  try {
    if (address === '') throw new Error('empty address');
    await Linking.openURL(address);
  } catch {
    throw new Error(`Could not launch ${address}`);
  }
}
