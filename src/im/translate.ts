import { create as createHttpClient } from 'axios';

import { setSessionUser } from '../account';
import { ChangeNotifier } from '../core/changeNotifier';
import { appConfigString, ConfigItems } from '../model/appConfig';
import { readAppConfigModel } from '../model/appConfigModel';
import { readSessionModel, type SessionModel } from '../model/sessionModel';
import { isJsonObject, type JsonObject, type JsonValue } from '../core/readers';
import { appSettings } from '../platform';
import { GOOGLE_TRANSLATE_BASE_URL } from '../platform/settings';
import { canonicalLanguageCode, getAppLocale, getCurrentLocale } from '../ui/i18n/locale';
import { appLanguageNames, isAppLanguage } from '../ui/i18n/translations';

/** The translation service's path on its host. */
export const TRANSLATE_PATH = 'language/translate/v2';
/** The target when the app language is not one the app offers. */
const FALLBACK_TARGET = 'en';

// ---- The answer ----

export interface Translation {
  translatedText: string | null;
  detectedSourceLanguage: string | null;
}

export interface TranslationList {
  translations: Translation[] | null;
}

export interface TranslationAnswer {
  data: TranslationList | null;
}

class UnreadableAnswerError extends Error {}

// A member that must be a text when present; anything else makes the answer unreadable.
function optionalText(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new UnreadableAnswerError(`${key} is not a text`);
  return v;
}

function optionalObject(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new UnreadableAnswerError(`${key} is not an object`);
  return v;
}

/** Reads one translation; throws when a member has the wrong type. */
export function translationFromJson(json: JsonValue): Translation {
  if (!isJsonObject(json)) throw new UnreadableAnswerError('a translation is not an object');
  return {
    translatedText: optionalText(json, 'translatedText'),
    detectedSourceLanguage: optionalText(json, 'detectedSourceLanguage'),
  };
}

export function translationListFromJson(json: JsonObject): TranslationList {
  const list = json.translations;
  if (list === undefined || list === null) return { translations: null };
  if (!Array.isArray(list)) throw new UnreadableAnswerError('translations is not a list');
  return { translations: list.map(translationFromJson) };
}

/** Reads the service's answer; throws when it is not the answer's shape. */
export function translationAnswerFromJson(json: unknown): TranslationAnswer {
  if (!isJsonObject(json)) throw new UnreadableAnswerError('the answer is not an object');
  const data = optionalObject(json, 'data');
  return { data: data ? translationListFromJson(data) : null };
}

export function translationToJson(t: Translation): JsonObject {
  const out: JsonObject = {};
  if (t.translatedText !== null) out.translatedText = t.translatedText;
  if (t.detectedSourceLanguage !== null) out.detectedSourceLanguage = t.detectedSourceLanguage;
  return out;
}

export function translationListToJson(list: TranslationList): JsonObject {
  return list.translations === null ? {} : { translations: list.translations.map(translationToJson) };
}

export function translationAnswerToJson(answer: TranslationAnswer): JsonObject {
  return answer.data === null ? {} : { data: translationListToJson(answer.data) };
}

/** Every item's text joined in order, without a separator; '' without data or items. */
export function joinedTranslation(answer: TranslationAnswer): string {
  return (answer.data?.translations ?? []).map((t) => t.translatedText ?? '').join('');
}

// ---- The language ----

/** The app language's code in canonical form ("in" gives "id"); '' before one is chosen. */
export function appLanguageCode(): string {
  const locale = getAppLocale() ?? getCurrentLocale();
  return locale ? canonicalLanguageCode(locale.languageCode) : '';
}

/** The language texts are translated into: the app language when the app offers it, else "en". */
export function translationTargetLanguage(): string {
  const code = appLanguageCode();
  return isAppLanguage(code) ? code : FALLBACK_TARGET;
}

// ---- The request ----

/**
 * The service's host: the build setting; when it is empty, the web page's own origin (the
 * sandbox on this machine), else the Cloud Translation API's public host.
 */
export function translationServiceBaseUrl(): string {
  const configured = appSettings().translateBaseUrl;
  if (configured) return configured;
  const page = (globalThis as { location?: { origin?: unknown } }).location;
  if (typeof page?.origin === 'string' && page.origin !== 'null' && page.origin !== '') return page.origin;
  return GOOGLE_TRANSLATE_BASE_URL;
}

// The error's own words only: a request error carries its whole configuration, API key included.
function describe(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

/**
 * The text translated into `translationTargetLanguage`, or null when the request fails or
 * the answer cannot be read. The text must not be empty.
 */
export async function translateText(text: string): Promise<string | null> {
  const key = appConfigString(readAppConfigModel()?.appConfig, ConfigItems.translationKey);
  // Without a key the request still goes out; the service refuses it.
  const params: Record<string, string> = {
    ...(key ? { key } : {}),
    target: serviceTargetCode(translationTargetLanguage()),
    q: text,
    format: 'text',
  };
  try {
    // Not the app server: none of its headers, tokens or interceptors belong on this request.
    const client = createHttpClient({ baseURL: translationServiceBaseUrl() });
    const response = await client.get<unknown>(TRANSLATE_PATH, { params });
    return joinedTranslation(translationAnswerFromJson(response.data));
  } catch (e) {
    console.log(`blDoTranslate(), error: ${describe(e)}`);
    return null;
  }
}

// ---- The languages the user picks from ----

/**
 * Google's code for the language an app language translates into, where the two differ:
 * the app's Chinese is Traditional ("繁体中文"), and "zh" alone gives Simplified.
 */
const SERVICE_TARGETS: Readonly<Record<string, string>> = { zh: 'zh-TW' };

/** The service's code for a target language ("zh" asks for Traditional Chinese). */
export function serviceTargetCode(code: string): string {
  return SERVICE_TARGETS[code] ?? code;
}

/** The language page's rows, by display name, in the order it lists them. */
export const TRANSLATE_LANGUAGE_ORDER: readonly string[] = [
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
];

/** One row of the language page: the name shown and the app language it stands for. */
export interface TranslateLanguage {
  name: string;
  code: string;
}

/** The language page's model: the app's languages in the page's own order. */
export class TranslateLanguageModel extends ChangeNotifier {
  /** The display names, in the page's order. */
  readonly names: readonly string[] = TRANSLATE_LANGUAGE_ORDER;
  /** The same rows with their language codes. */
  readonly languages: readonly TranslateLanguage[] = TRANSLATE_LANGUAGE_ORDER.map((name) => ({
    name,
    code: appLanguageNames.find((l) => l.name === name)?.code ?? FALLBACK_TARGET,
  }));

  /** The app language a row's name stands for; null for a name that is not a row. */
  codeOf(name: string): string | null {
    return this.languages.find((l) => l.name === name)?.code ?? null;
  }
}

// ---- The auto-translate switch ----

/** Whether received chat texts are translated as they show: the signed-in user's switch (off when absent). */
export function isAutoTranslateOn(session: SessionModel | null | undefined = readSessionModel()): boolean {
  return session?.user?.isSwitchAutoTranslate === true;
}

/**
 * Turns the signed-in user's auto-translate switch over and publishes the user, which
 * keeps the switch for that user; nothing is asked of the server. Gives the new state.
 */
export async function toggleAutoTranslate(session: SessionModel | null | undefined = readSessionModel()): Promise<boolean> {
  const user = session?.user;
  if (!session || !user) return false;
  const next = user.isSwitchAutoTranslate !== true;
  user.isSwitchAutoTranslate = next;
  await setSessionUser(session, user);
  return next;
}
