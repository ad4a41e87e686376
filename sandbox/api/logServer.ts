import { ApiError, Codes, type EndpointTable } from '../endpoints';

/** Where the app uploads its event batches (a JSON array of events). */
export const LOG_BATCH_PATH = 'log/live-chat';
/** A long `npm start` session must not grow without bound. */
const MAX_BATCHES = 1000;

let batches: unknown[][] = [];

/** The batches taken so far, oldest first, each as the app sent it. */
export function logBatches(): unknown[][] {
  return batches.map((b) => [...b]);
}

export function resetLogServer(): void {
  batches = [];
}

function isEvent(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The log server: keeps every batch it is sent and answers `data` true. It checks no
 * token; scripted answers on its path stand for an outage or a refusal.
 */
export function registerLogServer(table: EndpointTable): void {
  table.register({
    path: LOG_BATCH_PATH,
    method: 'POST',
    access: 'public',
    handle: (ctx) => {
      // Endpoint handlers see object bodies as fields; the batch is a whole array.
      const batch = ctx.payload;
      if (!Array.isArray(batch) || !batch.every(isEvent)) {
        throw new ApiError(Codes.badRequest, 'a log batch is a JSON array of events');
      }
      batches.push(batch);
      if (batches.length > MAX_BATCHES) batches.splice(0, batches.length - MAX_BATCHES);
      return true;
    },
  });
}
