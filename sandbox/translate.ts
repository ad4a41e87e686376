import express, { type Request, type Response } from 'express';

import type { Journal } from './journal';

/** Where the app asks for translations (the Cloud Translation API's v2 path). */
export const TRANSLATE_PATH = '/language/translate/v2';

interface KnownPhrase {
  /** The English translation. */
  en: string;
  /** The language the phrase is in. */
  source: string;
}

// What the sandbox's broadcasters say, with real English translations, so that a journey
// can check a translation a user would recognise.
const PHRASES: Readonly<Record<string, KnownPhrase>> = {
  'Hola, ¿cómo estás?': { en: 'Hello, how are you?', source: 'es' },
  'Hola': { en: 'Hello', source: 'es' },
  'Te ves muy bien': { en: 'You look great', source: 'es' },
  'Bonjour, ça va ?': { en: 'Hello, how are you?', source: 'fr' },
  'Olá, tudo bem?': { en: 'Hi, how are you?', source: 'pt' },
  'مرحبا، كيف حالك؟': { en: 'Hello, how are you?', source: 'ar' },
  '¿Qué haces hoy?': { en: 'What are you doing today?', source: 'es' },
  '¿Hacemos una videollamada?': { en: 'Shall we have a video call?', source: 'es' },
  'Tu es très gentil.': { en: 'You are very kind.', source: 'fr' },
  'On fait un appel vidéo ?': { en: 'Shall we make a video call?', source: 'fr' },
  'Que bom falar com você!': { en: 'So good to talk to you!', source: 'pt' },
  'Vamos fazer uma chamada de vídeo?': { en: 'Shall we make a video call?', source: 'pt' },
  'يسعدني الحديث معك': { en: 'I am happy to talk with you', source: 'ar' },
};

/**
 * What broadcasters say, in turn, when they answer in another language: every line is a
 * known phrase, so its English translation is one a user would recognise.
 */
export const FOREIGN_REPLIES: Readonly<Record<string, readonly string[]>> = {
  es: ['Hola, ¿cómo estás?', '¿Qué haces hoy?', 'Te ves muy bien', '¿Hacemos una videollamada?'],
  fr: ['Bonjour, ça va ?', 'Tu es très gentil.', 'On fait un appel vidéo ?'],
  pt: ['Olá, tudo bem?', 'Que bom falar com você!', 'Vamos fazer uma chamada de vídeo?'],
  ar: ['مرحبا، كيف حالك؟', 'يسعدني الحديث معك'],
};

/** The English translation the sandbox gives a known phrase; undefined for any other text. */
export function englishOf(text: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(PHRASES, text) ? PHRASES[text]!.en : undefined;
}

function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return [];
}

function translationOf(text: string, target: string): { translatedText: string; detectedSourceLanguage: string } {
  const known = Object.prototype.hasOwnProperty.call(PHRASES, text) ? PHRASES[text] : undefined;
  if (known && target === 'en') return { translatedText: known.en, detectedSourceLanguage: known.source };
  if (known && target === known.source) return { translatedText: text, detectedSourceLanguage: known.source };
  return { translatedText: `[${target}] ${text}`, detectedSourceLanguage: known?.source ?? 'und' };
}

// The service's own error shape, as its clients read it.
function refuse(res: Response, message: string): void {
  res.status(400).json({
    error: {
      code: 400,
      message,
      errors: [{ message, domain: 'global', reason: 'required' }],
      status: 'INVALID_ARGUMENT',
    },
  });
}

/**
 * The translation service: GET with `q` (one or more texts), `target`, `key` and `format`.
 * Known phrases get their English translation; any other text comes back marked with the
 * target language. Every request goes to the journal.
 */
export function translateRouter(journal: Journal): express.Router {
  const router = express.Router();
  router.get(TRANSLATE_PATH, (req: Request, res: Response) => {
    journal.add({ time: Date.now(), method: req.method, path: req.path, headers: { ...req.headers }, query: { ...req.query }, body: null });
    const q = texts(req.query.q);
    const target = texts(req.query.target)[0] ?? '';
    if (q.length === 0) {
      refuse(res, 'Required Text');
      return;
    }
    if (!target) {
      refuse(res, 'Required Target');
      return;
    }
    res.status(200).json({ data: { translations: q.map((text) => translationOf(text, target)) } });
  });
  return router;
}
