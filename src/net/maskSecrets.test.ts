/*
 * Pins down what maskSecrets hides and what it leaves readable, then how boxLines wraps log text.
 * Most masking cases are rows of input and expected output run through a single assertion,
 * covering objects, lists, JSON text, form text and URLs. Separate tests cover a large number of
 * field names and the caller's object staying unchanged.
 */
import { boxLines, LOG_LINE_WIDTH } from './requestLogger';
import { MASK, maskSecrets } from './maskSecrets';

describe('maskSecrets', () => {
  // Each row is a label, an input and the expected result. Many rows pair secrets with near misses
  // that must stay readable: `ask` beside `sk`, `oauthType` beside `auth`, `monk` in a query,
  // `rc_area_code` beside `rc_app_key`. Rows for text spell the mask out as ***, which also fixes
  // its visible form.
  it.each([
    ['the Authorization header', { Authorization: 'Bearerabc', ver: '1.0' }, { Authorization: MASK, ver: '1.0' }],
    [
      'tokens of a login answer',
      { token: 't', imToken: 'i', rtcToken: 'r', userInfo: { userId: 'u', rongcloudToken: 'rc' } },
      { token: MASK, imToken: MASK, rtcToken: MASK, userInfo: { userId: 'u', rongcloudToken: MASK } },
    ],
    [
      'configuration keys given as items',
      {
        items: [
          { name: 'rc_app_key', data: 'k1' },
          { name: 'rck', data: 'k2' },
          { name: 'rtck', data: 'k3' },
          { name: 'google_translation_key', data: 'k4' },
          { name: 'app_fb_client_token', data: 'k5' },
          { name: 'rc_area_code', data: 'SG' },
        ],
        riskControlInfoConfig: { k_factor: 'k6' },
      },
      {
        items: [
          { name: 'rc_app_key', data: MASK },
          { name: 'rck', data: MASK },
          { name: 'rtck', data: MASK },
          { name: 'google_translation_key', data: MASK },
          { name: 'app_fb_client_token', data: MASK },
          { name: 'rc_area_code', data: 'SG' },
        ],
        riskControlInfoConfig: { k_factor: MASK },
      },
    ],
    [
      'signatures, receipts and passwords',
      { signature: 's', receipt: 'r', purchaseData: 'p', password: 'pw', sign: 'x', payload: 'receipt', orderNo: 'o1' },
      { signature: MASK, receipt: MASK, purchaseData: MASK, password: MASK, sign: MASK, payload: MASK, orderNo: 'o1' },
    ],
    ['a list of records', [{ token: 'a' }, { nickname: 'n' }], [{ token: MASK }, { nickname: 'n' }]],
    ['an empty secret, kept to show it is empty', { token: '' }, { token: '' }],
    ['a text holding JSON', '{"code":0,"data":{"token":"t"}}', '{"code":0,"data":{"token":"***"}}'],
    ['a bearer token inside a text', 'failed with Bearerabc.def', 'failed with Bearer***'],
    ['a secret field in a text that is not JSON', 'oops "token":"abc", "x":"y"', 'oops "token":"***", "x":"y"'],
    [
      'short secret names',
      { sk: 's', ak: 'a', pwd: 'p', jwt: 'j', auth: 'x', sid: 'i', oss_ak: 'o', userPwd: 'u', 'x-auth': 'h', ask: 'q', oauthType: 1 },
      { sk: MASK, ak: MASK, pwd: MASK, jwt: MASK, auth: MASK, sid: MASK, oss_ak: MASK, userPwd: MASK, 'x-auth': MASK, ask: 'q', oauthType: 1 },
    ],
    ['key and token in a form text', 'key=k1&page=2&token=t.1-2', 'key=***&page=2&token=***'],
    [
      'secrets in the query of a URL',
      'https://h.example/api?uid=7&access_token=abc%2B&sk=s1&pwd=p&lang=en#sid=x9',
      'https://h.example/api?uid=7&access_token=***&sk=***&pwd=***&lang=en#sid=***',
    ],
    [
      'short names in a form text',
      'ak=a1&jwt=e.y.z&auth=q&user=u&sid=s',
      'ak=***&jwt=***&auth=***&user=u&sid=***',
    ],
    ['a URL-encoded secret name', 'a=1&api%5Fkey=k&b=2', 'a=1&api%5Fkey=***&b=2'],
    ['a URL inside a text', 'GET https://h/x?token=abc failed', 'GET https://h/x?token=*** failed'],
    ['a URL in a field', { url: 'https://h/x?page=1&token=abc' }, { url: 'https://h/x?page=1&token=***' }],
    ['a URL in a JSON text', '{"url":"https://h/x?key=k"}', '{"url":"https://h/x?key=***"}'],
    ['an empty secret in a form text, kept to show it is empty', 'token=&page=1', 'token=&page=1'],
    ['a query with no secret', 'https://h/x?page=1&size=20&monk=3', 'https://h/x?page=1&size=20&monk=3'],
    ['plain values', 42, 42],
  ])('masks %s', (_label, input, expected) => {
    expect(maskSecrets(input)).toEqual(expected);
  });

  // Guards against results that depend on how many names were seen before, as a bounded store of
  // earlier decisions could cause.
  it('judges every name alike however many names it has met', () => {
    const many: Record<string, string> = {};
    // Gives field0 to field2499. They are spread first below, so the secret names come after 2500
    // harmless ones.
    for (let i = 0; i < 2500; i++) many[`field${i}`] = 'v';
    const expected = { ...many, token: MASK, rtcToken: MASK, nickname: 'n' };
    expect(maskSecrets({ ...many, token: 't', rtcToken: 'r', nickname: 'n' })).toEqual(expected);
    // The same call again: names already met must get the same answer as on the first pass.
    expect(maskSecrets({ ...many, token: 't', rtcToken: 'r', nickname: 'n' })).toEqual(expected);
  });

  it('leaves the original untouched', () => {
    const original = { token: 't', nested: { apiKey: 'k' } };
    // The result is dropped on purpose, as only the input matters here. The nested key is there
    // because a shallow copy would protect `token` but still let `apiKey` be overwritten.
    maskSecrets(original);
    expect(original).toEqual({ token: 't', nested: { apiKey: 'k' } });
  });
});

describe('boxLines', () => {
  it('wraps long lines to the log width', () => {
    // One unbroken run of 2000 characters, so wrapping cannot rely on spaces.
    const lines = boxLines('Request', ['x'.repeat(2000)]);
    expect(lines.every((l) => l.length <= LOG_LINE_WIDTH)).toBe(true);
    // Removing everything but x strips the title and any frame; "Request" has no x of its own.
    // Exactly 2000 left means wrapping neither lost nor repeated a character, which the width
    // check alone would not notice.
    expect(lines.join('').replace(/[^x]/g, '')).toHaveLength(2000);
  });
});
