/**
 * What happens when the server says the session is no longer valid. The request
 * layer only reports it; the app decides (it logs out), so the layer knows nothing
 * of pages and models.
 */
type SessionEndedHandler = () => Promise<void> | void;

let handler: SessionEndedHandler | null = null;

export function setSessionEndedHandler(next: SessionEndedHandler | null): void {
  handler = next;
}

export async function runSessionEndedHandler(): Promise<void> {
  await handler?.();
}
