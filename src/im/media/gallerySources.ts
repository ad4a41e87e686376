import type { ImImageMessage, ImMessage } from '../../platform/im';

/** Whether an address from the IM service is a web address (the only kind loaded from a peer's message). */
export function isWebAddress(address: string | null | undefined): address is string {
  return !!address && /^https?:\/\//i.test(address);
}

/**
 * A picture's source: its local file when it has one (the app's own: picked, taken or
 * downloaded), else its web address on the IM service.
 */
export function imageSourceOf(message: ImImageMessage): string | null {
  if (message.local) return message.local;
  if (isWebAddress(message.remote)) return message.remote;
  return null;
}

/**
 * The gallery of a chat: every picture of the loaded messages (newest first) from the
 * oldest to the newest, and the page of the tapped one (the last page with its source;
 * the first page when it has none). A message with an empty local path shows its remote
 * picture, so no page is left blank.
 */
export function gallerySources(messages: readonly ImMessage[], tapped: ImImageMessage): { sources: string[]; index: number } {
  const sources: string[] = [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]!;
    if (m.messageType !== 'image') continue;
    const source = imageSourceOf(m);
    if (source !== null) sources.push(source);
  }
  const own = imageSourceOf(tapped);
  const index = own === null ? -1 : sources.lastIndexOf(own);
  return { sources, index: Math.max(0, index) };
}

/** Whether the gallery loads a source from the network (else it reads a local file). */
export function isRemoteSource(source: string): boolean {
  return source.startsWith('http');
}

/** The address an image component loads a local source by: a plain path becomes a file address. */
export function localImageUri(source: string): string {
  return source.startsWith('/') ? `file://${source}` : source;
}
