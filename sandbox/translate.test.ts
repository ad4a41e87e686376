/*
 * Sends real HTTP requests to the translation route of one shared sandbox and compares whole
 * answers. The journal is emptied before each test, so the test that reads it finds only its own
 * request.
 */
import { createSandbox, type Sandbox } from './server';
import { httpRequest } from './testHttp';
import { englishOf, FOREIGN_REPLIES } from './translate';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, webDir: '/nonexistent' });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.journal.clear());

/**
 * Takes pairs rather than an object so that q can be repeated, one for each text.
 */
function translate(query: [string, string][]) {
  return httpRequest(`${sandbox.url}language/translate/v2?${new URLSearchParams(query).toString()}`);
}

describe('the translation service', () => {
  it.each([
    ['a known phrase into English', 'Hola, ¿cómo estás?', 'en', { translatedText: 'Hello, how are you?', detectedSourceLanguage: 'es' }],
    ['a known phrase into another language', 'Hola, ¿cómo estás?', 'ja', { translatedText: '[ja] Hola, ¿cómo estás?', detectedSourceLanguage: 'es' }],
    ['any other text', 'Buenas noches', 'en', { translatedText: '[en] Buenas noches', detectedSourceLanguage: 'und' }],
  ])('translates %s', async (_case, q, target, translation) => {
    const res = await translate([['key', 'sandbox-translation-key'], ['target', target], ['q', q], ['format', 'text']]);
    expect([res.status, res.json()]).toEqual([200, { data: { translations: [translation] } }]);
  });

  it('knows an English translation for every line the broadcasters answer in another language', () => {
    const lines = Object.values(FOREIGN_REPLIES).flat();
    // With no lines at all, the next check would pass without testing anything.
    expect(lines.length).toBeGreaterThan(0);
    // Filtering for the missing ones makes a failure print the lines that lack a translation.
    expect(lines.filter((line) => !englishOf(line))).toEqual([]);
  });

  it('answers one item per text, in order, and journals the request', async () => {
    const res = await translate([['target', 'en'], ['q', 'Hola'], ['q', 'Te ves muy bien']]);
    expect(res.json().data.translations.map((t: { translatedText: string }) => t.translatedText)).toEqual(['Hello', 'You look great']);
    // The repeated q is journaled as an array, while target, given once, stays a plain string.
    expect(sandbox.journal.list('language/translate/v2').map((e) => e.query)).toEqual([{ target: 'en', q: ['Hola', 'Te ves muy bien'] }]);
  });

  it.each([
    ['no text', [['target', 'en']]],
    ['no target', [['q', 'Hola']]],
  ] as [string, [string, string][]][])('refuses a request with %s with an HTTP 400 error answer', async (_case, query) => {
    // Here the HTTP status itself carries the error, unlike the control routes of the live
    // connection, which answer 200.
    const res = await translate(query);
    expect(res.status).toBe(400);
    expect(res.json()).toMatchObject({ error: { code: 400, status: 'INVALID_ARGUMENT', errors: [{ reason: 'required' }] } });
  });
});
