import { normalizePath, readInt } from './endpoints';

/**
 * A scripted answer for an endpoint. With `code`, `msg` or `data` it replaces the
 * endpoint's own answer; with only `delayMs` the real answer comes late; `drop` closes
 * the connection without an answer (after the delay, when one is given); `raw` answers
 * that text as it is instead of the JSON envelope.
 */
export interface ScriptedAnswer {
  raw?: string;
  code?: number;
  msg?: string;
  data?: unknown;
  delayMs: number;
  drop: boolean;
}

interface Queued {
  answer: ScriptedAnswer;
  remaining: number;
}

export class ScriptError extends Error {}

/** Reads a POST /__sandbox/script body; throws `ScriptError` with a clear message on bad input. */
export function parseScript(body: Record<string, unknown>): { path: string; answer: ScriptedAnswer; times: number } {
  const path = typeof body.path === 'string' ? normalizePath(body.path) : '';
  if (!path) throw new ScriptError('path is required');
  const times = body.times === undefined ? 1 : readInt(body.times);
  if (times === null || times < 1) throw new ScriptError('times must be a whole number of at least 1');
  const delayMs = body.delayMs === undefined ? 0 : Number(body.delayMs);
  if (!Number.isFinite(delayMs) || delayMs < 0) throw new ScriptError('delayMs must be a number of at least 0');
  const answer: ScriptedAnswer = { delayMs, drop: body.drop === true || body.drop === 'true' };
  if (body.code !== undefined) {
    const code = readInt(body.code);
    if (code === null) throw new ScriptError('code must be a whole number');
    answer.code = code;
  }
  if (body.msg !== undefined) answer.msg = String(body.msg);
  if (body.raw !== undefined) answer.raw = String(body.raw);
  if ('data' in body) answer.data = body.data;
  return { path, answer, times };
}

/** Per path, a queue of scripted answers used in order. */
export class Scripts {
  private readonly queues = new Map<string, Queued[]>();

  add(path: string, answer: ScriptedAnswer, times: number): void {
    const key = normalizePath(path);
    const queue = this.queues.get(key) ?? [];
    queue.push({ answer, remaining: times });
    this.queues.set(key, queue);
  }

  /** The next scripted answer for the path, used up once; undefined when none is left. */
  take(path: string): ScriptedAnswer | undefined {
    const key = normalizePath(path);
    const queue = this.queues.get(key);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.remaining -= 1;
    if (head.remaining <= 0) queue.shift();
    if (queue.length === 0) this.queues.delete(key);
    return head.answer;
  }

  clear(): void {
    this.queues.clear();
  }
}

/** True when the answer replaces what the endpoint would say (not only a delay or a drop). */
export function overridesAnswer(answer: ScriptedAnswer): boolean {
  return answer.code !== undefined || answer.msg !== undefined || 'data' in answer;
}
