/*
 * Checks the log server from both sides: raw HTTP posts to its path, and the app's own upload
 * function pointed at the sandbox. One sandbox serves the whole run, and what it stored is read
 * back over a control route. The store outlives a single test, so a reset has to come before each
 * one.
 */
import { setAppSettingsForTests } from '../../src/platform';
import { uploadToLogServer, type LogEventRecord } from '../../src/track';
import { createSandbox, type Sandbox } from '../server';
import { httpRequest } from '../testHttp';
import { LOG_BATCH_PATH } from './logServer';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0 });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Without this, batches kept by an earlier test would show up in the exact comparisons below.
  await control('reset');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The last test points the app's base URLs at this sandbox; clearing the settings keeps that
  // from leaking into another test.
  setAppSettingsForTests({});
  jest.restoreAllMocks();
});

/**
 * With no body it posts neither a content type nor any text, so a bare command such as reset does
 * not send the word "undefined" as JSON.
 */
async function control(name: string, body?: unknown) {
  const res = await httpRequest(`${sandbox.url}__sandbox/${name}`, {
    method: 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as { code: number; msg: string; data: any };
}

async function batches(): Promise<unknown[][]> {
  const res = await httpRequest(`${sandbox.url}__sandbox/log-batches`);
  return (res.json() as { data: unknown[][] }).data;
}

/**
 * Takes text rather than a value, so that a test can also post broken JSON.
 */
async function postBatch(body: string) {
  const res = await httpRequest(sandbox.url + LOG_BATCH_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  return res.json() as { code: number; msg: string; data: unknown };
}

const batch = [{ subtype: 'global_behavior', data: [{ page: 'splash' }] }, { subtype: 'livecall', data: [{ action: 'enter' }] }];

describe('log server', () => {
  it('takes a batch, answers data true, shows it to tests and forgets it on reset', async () => {
    expect(await postBatch(JSON.stringify(batch))).toMatchObject({ code: 0, data: true });
    expect(await postBatch(JSON.stringify(batch.slice(0, 1)))).toMatchObject({ code: 0, data: true });
    // Two posts stay two entries in the order sent; they are not merged into one list of three
    // events.
    expect(await batches()).toEqual([batch, batch.slice(0, 1)]);

    await control('reset');
    expect(await batches()).toEqual([]);
  });

  it.each([
    ['an object', JSON.stringify({ page: 'splash' })],
    ['an array of texts', JSON.stringify(['a', 'b'])],
    ['text that is not JSON', '[{"page":'],
  ])('refuses %s and keeps nothing', async (_name, body) => {
    // The first two bodies parse but fail the handler's shape check, one for not being an array
    // and the other for its elements; the third cannot be parsed at all.
    expect(await postBatch(body)).toMatchObject({ code: 400 });
    expect(await batches()).toEqual([]);
  });

  it.each([
    ['data false', { data: false }, { code: 0, data: false }],
    ['an error code', { code: 500, msg: 'log store down' }, { code: 500 }],
  ])('can be scripted to answer %s, and then keeps nothing', async (_name, script, expected) => {
    // This code 0 is the control route accepting the script, not the scripted answer itself.
    expect((await control('script', { path: LOG_BATCH_PATH, ...script })).code).toBe(0);
    expect(await postBatch(JSON.stringify(batch))).toMatchObject(expected);
    expect(await batches()).toEqual([]);
    // A script is used up by one request, so the second post reaches the real handler again.
    expect(await postBatch(JSON.stringify(batch))).toMatchObject({ code: 0, data: true });
  });

  it("receives the app's uploads, and a scripted refusal is a failed upload for the app", async () => {
    setAppSettingsForTests({ apiBaseUrl: sandbox.url, logBaseUrl: sandbox.url });
    const records = [{ subtype: 'global_behavior', sec_id: 1, data: [{ page: 'splash' }] }] as unknown as LogEventRecord[];

    expect(await uploadToLogServer(records)).toBe(true);
    expect(await batches()).toEqual([records]);

    await control('script', { path: LOG_BATCH_PATH, data: false });
    expect(await uploadToLogServer(records)).toBe(false);
    // A dropped request gives the app no answer to read, and the upload still resolves to false
    // instead of rejecting.
    await control('script', { path: LOG_BATCH_PATH, drop: true });
    expect(await uploadToLogServer(records)).toBe(false);
    // Three uploads were tried, but only the first reached the handler; the scripted ones were
    // never stored.
    expect(await batches()).toHaveLength(1);
  });
});
