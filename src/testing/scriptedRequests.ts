import type { JsonObject } from '../core/readers';
import type { ApiResult, RequestOptions } from '../net';

/**
 * A stand-in for the request function in the wall's tests: every request waits until the
 * test answers it, so answers can arrive in any order.
 */
export interface PendingRequest {
  path: string;
  options: RequestOptions;
  answer(result: ApiResult): Promise<void>;
}

export class ScriptedRequests {
  readonly calls: PendingRequest[] = [];
  /** Paths answered at once, without waiting for the test. */
  readonly autoAnswers = new Map<string, (options: RequestOptions) => ApiResult>();

  readonly request = (path: string, options: RequestOptions = {}): Promise<ApiResult> => {
    const auto = this.autoAnswers.get(path);
    if (auto) {
      this.calls.push({ path, options, answer: async () => undefined });
      return Promise.resolve(auto(options));
    }
    return new Promise((resolve) => {
      this.calls.push({
        path,
        options,
        answer: async (result) => {
          resolve(result);
          // Let the awaiting code run on.
          for (let i = 0; i < 5; i++) await Promise.resolve();
        },
      });
    });
  };

  to(path: string): PendingRequest[] {
    return this.calls.filter((c) => c.path === path);
  }

  last(path: string): PendingRequest {
    const list = this.to(path);
    if (list.length === 0) throw new Error(`no request to ${path}`);
    return list[list.length - 1]!;
  }

  clear(): void {
    this.calls.length = 0;
  }
}

export const ok = (data: unknown): ApiResult => ({ success: true, data });
export const failed = (code = -1, msg = 'failed'): ApiResult => ({ success: false, data: { code, msg } });

/** Broadcaster records as the wall page answers them. */
export function broadcasters(prefix: string, count: number, from = 0, extra: JsonObject = {}): JsonObject[] {
  return Array.from({ length: count }, (_, i) => ({
    userId: `${prefix}${from + i}`,
    nickname: `${prefix} ${from + i}`,
    avatarUrl: `https://cdn.example.com/${prefix}${from + i}.png`,
    age: 20 + ((from + i) % 10),
    country: 'US',
    onlineStatus: 'Offline',
    ...extra,
  }));
}
