import * as Linking from 'expo-linking';

import { openUrl } from './openUrl';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
const openURL = Linking.openURL as jest.Mock;

describe('openUrl', () => {
  beforeEach(() => openURL.mockReset());

  it('completes once the launcher took the address', async () => {
    openURL.mockResolvedValue(true);
    await expect(openUrl('https://example.com/terms.html', 'inAppWebView')).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledWith('https://example.com/terms.html');
  });

  it('fails with "Could not launch " and the address when the launcher fails', async () => {
    openURL.mockRejectedValue(new Error('No Activity found'));
    await expect(openUrl('weird://nothing')).rejects.toThrow(new Error('Could not launch weird://nothing'));
  });

  it.each([[undefined], [null], ['']])('treats %p as the empty address, which cannot be launched', async (url) => {
    await expect(openUrl(url)).rejects.toThrow(new Error('Could not launch '));
    expect(openURL).not.toHaveBeenCalled();
  });
});
