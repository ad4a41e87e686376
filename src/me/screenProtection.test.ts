import { ManualScreenProtection, setScreenProtection } from '../platform';
import { toastModel } from '../ui';
import { enableScreenProtection, resetScreenProtectionForTests } from './screenProtection';

let port: ManualScreenProtection;

beforeEach(() => {
  port = new ManualScreenProtection();
  setScreenProtection(port);
  resetScreenProtectionForTests();
  toastModel.hide();
});
afterEach(() => toastModel.hide());

describe('enableScreenProtection', () => {
  it('protects against leaks, then screenshots, and tells the user of screenshots and recordings', async () => {
    await enableScreenProtection();
    expect(port.calls).toEqual(['protectDataLeakage', 'preventScreenshots']);
    port.emitScreenshot();
    expect(toastModel.message).toBe('Disable screenshots');
    port.emitRecording(true);
    expect(toastModel.message).toBe('Disable screen recording');
    toastModel.hide();
    port.emitRecording(false);
    expect(toastModel.message).toBe('Disable screen recording');
  });

  it('skips the screenshot block when the leak protection fails, and still listens', async () => {
    port.failLeakageWith = new Error('unsupported');
    await expect(enableScreenProtection()).resolves.toBeUndefined();
    expect(port.calls).toEqual(['protectDataLeakage']);
    expect(port.listenerCount).toBe(2);
  });

  it('a failing screenshot block is ignored', async () => {
    port.failScreenshotsWith = new Error('no window');
    await expect(enableScreenProtection()).resolves.toBeUndefined();
    expect(port.listenerCount).toBe(2);
  });

  it('a new session keeps one pair of listeners, so a screenshot is told once', async () => {
    await enableScreenProtection();
    await enableScreenProtection();
    expect(port.listenerCount).toBe(2);
  });
});
