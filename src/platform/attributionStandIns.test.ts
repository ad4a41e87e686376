import { readStandInDeliveries, StandInAttributionSdks } from './attributionStandIns';
import type { AppsFlyerCallbackData, DeepLinkResult } from './attributionSdks';

const OPTIONS = { devKey: 'secret-key', isDebug: false, appId: '', collectAdvertisingId: true, waitForTrackingConsentSeconds: 10 };

describe('readStandInDeliveries', () => {
  it('keeps what has the right shape and drops the rest', () => {
    // `toEqual` treats an undefined property as absent, so the rejected `deepLink` and
    // `trackingAllowed` need no entry here. The numeric campaign 7 becomes null without costing
    // its neighbour `network`.
    expect(
      readStandInDeliveries({
        installConversion: { status: 'success', payload: { invite_code: 'A1' } },
        appOpenAttribution: 'nope',
        deepLink: { status: 'sideways' },
        adjustAttribution: { network: 'n', campaign: 7 },
        facebookInit: [{ kind: 'none' }, { kind: 'failure', msg: 'x' }, { kind: 'odd' }],
        trackingAllowed: 'yes',
      }),
    ).toEqual({
      installConversion: { status: 'success', payload: { invite_code: 'A1' } },
      appOpenAttribution: undefined,
      adjustAttribution: expect.objectContaining({ network: 'n', campaign: null }),
      facebookInit: [{ kind: 'none' }, { kind: 'failure', msg: 'x' }],
    });
    expect(readStandInDeliveries(null)).toEqual({});
  });
});

describe('StandInAttributionSdks', () => {
  it('delivers what its source gave once AppsFlyer has started, and keeps the dev key out of its record', async () => {
    const sdks = new StandInAttributionSdks(async () => ({
      installConversion: { status: 'success', payload: { invite_code: 'A1' } },
      deepLink: { status: 'notFound' },
      trackingAllowed: true,
    }));
    const got: (AppsFlyerCallbackData | DeepLinkResult | null)[] = [];
    const appsFlyer = sdks.createAppsFlyer(OPTIONS);
    // Listeners go in before `start`, which drains the queue once; a delivery that finds no
    // listener is dropped.
    appsFlyer.onInstallConversion((d) => got.push(d));
    appsFlyer.onDeepLink((d) => got.push(d));
    expect(got).toEqual([]);
    await appsFlyer.start({ conversionData: true, deepLinking: true });
    // Install conversion precedes deep link because `apply` queues them in that order; the reader
    // fills the two nulls.
    expect(got).toEqual([{ status: 'success', payload: { invite_code: 'A1' } }, { status: 'notFound', error: null, clickEvent: null }]);
    expect(await sdks.trackingConsent.isTrackingAllowed()).toBe(true);
    expect(JSON.stringify(sdks.calls)).not.toContain('secret-key');
  });

  it('answers the Facebook start as told, then succeeds; a source that fails delivers nothing', async () => {
    const sdks = new StandInAttributionSdks(() => Promise.reject(new Error('offline')));
    sdks.facebookInitAnswers = [{ kind: 'none' }, { kind: 'failure', msg: 'bad token' }];
    const answers = [];
    // Each start shifts one answer off the queue, so the third finds it empty and falls back to
    // success.
    for (let i = 0; i < 3; i++) answers.push(await sdks.facebook.invokeMethod('initSdk', { fbId: '1', fbToken: 'zq-secret-9' }));
    expect(answers).toEqual([null, JSON.stringify({ success: false, msg: 'bad token' }), JSON.stringify({ success: true, msg: 'initialised' })]);
    expect(JSON.stringify(sdks.calls)).not.toContain('zq-secret-9');
  });
});
