/*
 * Follows a text from the choice of target language through the HTTP request to the reading of the
 * reply, against one fake server shared by the whole run. A test that reaches the server first
 * assigns `answer`, then checks the result and the requests kept in `server.received`. Before each
 * test the base URL points at that server and the model registry is built anew; afterwards the
 * locale, settings and spies are put back.
 */
import { appConfigFromJson } from '../model/appConfig';
import { AppConfigModel, setAppConfig } from '../model/appConfigModel';
import { declareAppModels, disposeAppModels, model, openModelRegistry, readModel } from '../core/modelRegistry';
import { setAppSettingsForTests } from '../platform';
import { startFakeServer, type ReceivedRequest } from '../testing/fakeServer';
import { resetLocalesForTests, setAppLocale } from '../ui/i18n/locale';
import { setSessionUser } from '../account';
import { SessionModel } from '../model/sessionModel';
import { emptyUserInfo } from '../model/userInfo';
import { getPreferences } from '../store';
import { isAutoTranslateOn, toggleAutoTranslate, TranslateLanguageModel, translateText, translationServiceBaseUrl, translationTargetLanguage } from './translate';

let answer: (req: ReceivedRequest) => unknown;
let server: Awaited<ReturnType<typeof startFakeServer>>;

beforeAll(async () => {
  // The arrow looks `answer` up at each request; handing over `answer` itself would fix the value
  // it has here, before a test has assigned one.
  server = await startFakeServer((req) => answer(req));
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place because the server outlives the test; `received[0]` would otherwise be a
  // former test's request.
  server.received.length = 0;
  setAppSettingsForTests({ translateBaseUrl: server.url });
  disposeAppModels();
  declareAppModels([model(AppConfigModel, () => new AppConfigModel())]);
  openModelRegistry();
});
afterEach(() => {
  resetLocalesForTests();
  setAppSettingsForTests({});
  jest.restoreAllMocks();
});

function withKey(key: string): void {
  setAppConfig(readModel(AppConfigModel)!, appConfigFromJson({ items: [{ name: 'google_translation_key', data: key }] })!);
}

/**
 * The recorded path has no host and `URL` needs one to parse it; the host given here is thrown
 * away.
 */
const query = (req: ReceivedRequest) => Object.fromEntries(new URL(req.path, 'http://x').searchParams);

describe('translationTargetLanguage', () => {
  it.each([
    ['ja', 'ja'],
    ['ZH', 'zh'],
    ['pt', 'pt'],
    // Deprecated codes are replaced first; the app offers neither of their successors.
    ['in', 'en'],
    ['iw', 'en'],
    ['sv', 'en'],
    [null, 'en'],
  ])('the app language %s translates into %s', (code, target) => {
    if (code) setAppLocale({ languageCode: code });
    expect(translationTargetLanguage()).toBe(target);
  });
});

describe('the language list', () => {
  it('lists the 15 languages in the page order, each with its app language', () => {
    const model = new TranslateLanguageModel();
    expect(model.names).toEqual([
      'English',
      'العربية',
      'Español',
      'Français',
      'Hindi',
      'Italiano',
      '日本語',
      'Deutsch',
      'Thai',
      'Türkçe',
      'Vietnamese',
      '한국어',
      'Português',
      'Russian',
      '繁体中文',
    ]);
    // A name missing from the app's language names silently gets the code "en", so this list shows
    // that each name was matched.
    expect(model.languages.map((l) => l.code)).toEqual(['en', 'ar', 'es', 'fr', 'hi', 'it', 'ja', 'de', 'th', 'tr', 'vi', 'ko', 'pt', 'ru', 'zh']);
    expect(model.codeOf('Klingon')).toBeNull();
  });

  it('asks the service for Traditional Chinese when the app language is "繁体中文"', async () => {
    // `codeOf` gives "zh", which stays the app's code; only the request turns it into "zh-TW".
    setAppLocale({ languageCode: new TranslateLanguageModel().codeOf('繁体中文')! });
    answer = () => ({ data: { translations: [{ translatedText: '你好' }] } });
    await expect(translateText('Hello')).resolves.toBe('你好');
    expect(query(server.received[0]!).target).toBe('zh-TW');
  });
});

describe('the auto-translate switch', () => {
  it('turns over and keeps the switch for the user', async () => {
    const session = new SessionModel();
    // The session is passed by hand, as the registry here declares only `AppConfigModel`. A null
    // switch counts as off, so the first toggle turns it on.
    await setSessionUser(session, { ...emptyUserInfo(), userId: 'u1', isSwitchAutoTranslate: null });
    expect(isAutoTranslateOn(session)).toBe(false);
    await expect(toggleAutoTranslate(session)).resolves.toBe(true);
    expect(isAutoTranslateOn(session)).toBe(true);
    // `toggleAutoTranslate` writes no preference itself; publishing the user does, under a key
    // that ends in the user's id.
    expect((await getPreferences()).getBool('auto_translate_keyu1')).toBe(true);
    await expect(toggleAutoTranslate(session)).resolves.toBe(false);
    expect((await getPreferences()).getBool('auto_translate_keyu1')).toBe(false);
  });
});

describe('translationServiceBaseUrl', () => {
  const global = globalThis as { location?: { origin: string } };
  // The last row needs a global without `location`, so the origin set by the row before must go.
  afterEach(() => delete global.location);

  it.each([
    ['the setting when there is one', 'http://translate.test/', 'http://127.0.0.1:8081', 'http://translate.test/'],
    ["the web page's origin without one", '', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ["the API's public host on a phone", '', undefined, 'https://translation.googleapis.com/'],
  ])('is %s', (_case, setting, origin, expected) => {
    // Replaces the server URL from `beforeEach`. The first row also sets an origin, which shows
    // that the setting wins over the page.
    setAppSettingsForTests({ translateBaseUrl: setting });
    if (origin) global.location = { origin };
    expect(translationServiceBaseUrl()).toBe(expected);
  });
});

describe('translateText', () => {
  it('asks with the key, the target, the text and format "text", and joins the items in order', async () => {
    setAppLocale({ languageCode: 'ja', countryCode: 'JP' });
    withKey('k-123');
    // The middle item has no text and joins as '', so the outer two meet directly; the detected
    // language plays no part.
    answer = () => ({ data: { translations: [{ translatedText: 'こんにちは、' }, { detectedSourceLanguage: 'es' }, { translatedText: '元気？' }] } });
    await expect(translateText('Hola, ¿cómo estás?')).resolves.toBe('こんにちは、元気？');
    expect(server.received).toHaveLength(1);
    expect(server.received[0]!.path.startsWith('/language/translate/v2?')).toBe(true);
    expect(query(server.received[0]!)).toEqual({ key: 'k-123', target: 'ja', q: 'Hola, ¿cómo estás?', format: 'text' });
  });

  it('without an app configuration sends no key', async () => {
    disposeAppModels();
    answer = () => ({ data: { translations: [{ translatedText: 'Hello' }] } });
    await expect(translateText('Hola')).resolves.toBe('Hello');
    expect(query(server.received[0]!)).not.toHaveProperty('key');
  });

  // Absent members read as null and join to ''; members of the wrong type throw while the answer
  // is read, which `translateText` turns into null.
  it.each([
    ['no data', '', {}],
    ['no translations', '', { data: {} }],
    ['a translated text that is not a text', null, { data: { translations: [{ translatedText: 5 }] } }],
    ['translations that are not a list', null, { data: { translations: 'Hello' } }],
    ['no object at all', null, 'Hello'],
  ])('an answer with %s gives %p', async (_case, expected, body) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    answer = () => body;
    await expect(translateText('Hola')).resolves.toBe(expected);
  });

  it('a refused request gives none and logs the error without the API key', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    withKey('secret-key-9');
    // Starting a server and closing it yields a URL where nothing listens, so the connection fails
    // without a reply.
    const closed = await startFakeServer();
    await closed.close();
    setAppSettingsForTests({ translateBaseUrl: closed.url });
    await expect(translateText('Hola')).resolves.toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    // The request error holds the key in its configuration, so only its name and message may reach
    // the log.
    const line = String(log.mock.calls[0]![0]);
    expect(line.startsWith('blDoTranslate(), error: ')).toBe(true);
    expect(line).not.toContain('secret-key-9');
  });
});
