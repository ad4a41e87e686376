/** Fetchers that retry make at most this many tries. */
export const MAX_FETCH_TRIES = 3;
/** A failed answer with this code gets no further try. */
export const STOP_RETRY_CODE = 101;

/** The shape of a request result that the retry loop needs. */
export type TryResult = { success: true; data: unknown } | { success: false; data: { code: number } };

export interface RetryOptions {
  /** Wait before every try but the first. */
  waitBetweenMs?: number;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Runs `attempt` up to `MAX_FETCH_TRIES` times. A successful answer that `accept`
 * turns into a value ends the tries with it; an answer it refuses (null) and any
 * failure but `STOP_RETRY_CODE` go on to the next try. Gives null when no try worked.
 */
export async function fetchWithRetries<T>(
  attempt: () => Promise<TryResult>,
  accept: (data: unknown) => T | null,
  { waitBetweenMs = 0 }: RetryOptions = {},
): Promise<T | null> {
  for (let tryNo = 1; tryNo <= MAX_FETCH_TRIES; tryNo++) {
    if (tryNo > 1 && waitBetweenMs > 0) await sleep(waitBetweenMs);
    const result = await attempt();
    if (!result.success) {
      if (result.data.code === STOP_RETRY_CODE) return null;
      continue;
    }
    const value = accept(result.data);
    if (value !== null) return value;
  }
  return null;
}
