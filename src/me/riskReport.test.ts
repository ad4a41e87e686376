import { decryptRiskInfo } from '../../sandbox/api/risk';
import { AppConfigModel, appConfigFromJson } from '../model';
import { DeviceIdentity, resetDeviceIdentityForTests } from '../store/deviceIdentity';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { ApiPaths, checkApiResult, requestApi } from '../net';
import { toastModel } from '../ui';
import { setRiskDeviceFacts } from '../account';
import { RISK_REPORT_MAX_ATTEMPTS, RISK_REPORT_RETRY_WAIT_MS, sendRiskReport } from './riskReport';

jest.mock('../net/requestApi', () => ({ ...jest.requireActual('../net/requestApi'), requestApi: jest.fn() }));
const request = requestApi as jest.MockedFunction<typeof requestApi>;

const KEY = 'reportKey0123456';

/** What the server answers at each path; the answer goes through the real result checker. */
let answers: Record<string, object[]>;
let sent: { path: string; at: number; body: unknown }[];
let toasts: string[];
const noteToast = () => {
  if (toastModel.message) toasts.push(toastModel.message);
};

const configData = (kFactor: string | null) => ({ items: [], ...(kFactor === null ? {} : { riskControlInfoConfig: { k_factor: kFactor } }) });
const configAnswer = (kFactor: string | null) => ({ code: 0, msg: 'ok', data: configData(kFactor) });

function holdConfig(kFactor: string | null): void {
  readModel(AppConfigModel)!.appConfig = appConfigFromJson(configData(kFactor));
}

const reports = () => sent.filter((s) => s.path === ApiPaths.riskReport);

beforeEach(() => {
  jest.useFakeTimers();
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  openModelRegistry();
  resetDeviceIdentityForTests();
  DeviceIdentity.deviceId = 'dev-9';
  DeviceIdentity.androidInfo = { model: 'Pixel 8', osVersion: '14' };
  setRiskDeviceFacts({
    connectivity: async () => ({ connected: true, vpn: false }),
    proxySetting: async () => ({ host: null, port: null }),
    timeZone: () => 'UTC',
    locale: () => ({ languageCode: 'en', countryCode: 'US' }),
    androidSdkLevel: () => '34',
    iosMachineId: () => null,
    isPhysicalDevice: () => true,
  });
  answers = {};
  sent = [];
  toasts = [];
  toastModel.hide();
  toastModel.addListener(noteToast);
  request.mockImplementation(async (path, options) => {
    sent.push({ path, at: Date.now(), body: options?.body });
    const queue = answers[path] ?? [];
    const body = queue.length > 1 ? queue.shift() : queue[0];
    return checkApiResult(body ?? { code: 0, msg: 'ok', data: true }, path, { silent: options?.silent });
  });
});
afterEach(() => {
  toastModel.removeListener(noteToast);
  jest.useRealTimers();
  setRiskDeviceFacts(null);
});

async function runReport(): Promise<void> {
  const done = sendRiskReport();
  await jest.advanceTimersByTimeAsync(RISK_REPORT_MAX_ATTEMPTS * RISK_REPORT_RETRY_WAIT_MS);
  await done;
}

describe('sendRiskReport', () => {
  it('sends the encrypted report once when the server takes it', async () => {
    holdConfig(KEY);
    await runReport();
    expect(reports()).toHaveLength(1);
    const info = decryptRiskInfo((reports()[0]!.body as { info: string }).info, KEY);
    expect(info).toMatchObject({ device_id: 'dev-9', is_jailbreaking: 0, is_emulator: 0 });
  });

  it('tries 10 times, 10 s apart, with the same text, and shows none of the refusals', async () => {
    holdConfig(KEY);
    answers[ApiPaths.riskReport] = [{ code: 500, msg: 'Server busy', data: null }];
    await runReport();
    const attempts = reports();
    expect(attempts).toHaveLength(10);
    const gaps = attempts.slice(1).map((a, i) => a.at - attempts[i]!.at);
    expect(gaps).toEqual(Array(9).fill(10_000));
    expect(new Set(attempts.map((a) => (a.body as { info: string }).info)).size).toBe(1);
    expect(toasts).toEqual([]);
  });

  it.each([101, 999998])('stops at once on code %p', async (code) => {
    holdConfig(KEY);
    answers[ApiPaths.riskReport] = [{ code, msg: 'stop', data: null }];
    await runReport();
    expect(reports()).toHaveLength(1);
  });

  it('stops after the first attempt that succeeds', async () => {
    holdConfig(KEY);
    answers[ApiPaths.riskReport] = [{ code: 500, msg: 'busy' }, { code: 500, msg: 'busy' }, { code: 0, msg: 'ok', data: true }];
    await runReport();
    expect(reports()).toHaveLength(3);
  });

  it('fetches the configuration first when none is held, and uses its key', async () => {
    answers[ApiPaths.appConfig] = [configAnswer(KEY)];
    await runReport();
    expect(sent.map((s) => s.path)).toEqual([ApiPaths.appConfig, ApiPaths.riskReport]);
  });

  it.each([
    ['"null"', 'null'],
    ['missing', null],
    ['of a length the cipher cannot take', 'twelve-bytes'],
  ])('sends nothing when the key is %s, also after fetching the configuration again', async (_case, factor) => {
    holdConfig(factor);
    answers[ApiPaths.appConfig] = [configAnswer(factor)];
    await runReport();
    expect(sent.map((s) => s.path)).toEqual([ApiPaths.appConfig]);
  });
});
