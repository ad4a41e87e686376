/**
 * Phone numbers and web addresses in a chat text, found so that the text bubble can make
 * them tappable. The two patterns are tried as one alternation, the phone number first.
 */

/** A phone number: an optional country prefix, a three-digit area code, then 3 and 4 digits. */
const PHONE = String.raw`(\+?( |-|\.)?\d{1,2}( |-|\.)?)?(\(?\d{3}\)?|\d{3})( |-|\.)?(\d{3}( |-|\.)?\d{4})`;
/**
 * A web address: characters of a host (and an optional scheme), a dot and a top-level
 * domain, then the characters of a path and query. The "+", "-" and "~" are listed as
 * themselves: written as "+-~" they would be a range covering most of ASCII, and nearly
 * any "a.b" would become a link.
 */
const URL_PATTERN = String.raw`[(http(s)?):\/\/(www\.)?a-zA-Z0-9@:._+\-~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:_+.~#?&\/=]*)`;

/** A new pattern each call: a global pattern keeps its position between uses. */
function linkPattern(): RegExp {
  return new RegExp(`(${PHONE})|(${URL_PATTERN})`, 'g');
}

export type TextPieceKind = 'text' | 'phone' | 'url';

export interface ChatTextPiece {
  kind: TextPieceKind;
  text: string;
}

/** The text cut into plain runs, phone numbers and web addresses, in order; '' gives none. */
export function splitChatText(text: string): ChatTextPiece[] {
  const pieces: ChatTextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(linkPattern())) {
    const start = match.index;
    const found = match[0];
    if (found === '') continue;
    if (start > last) pieces.push({ kind: 'text', text: text.slice(last, start) });
    pieces.push({ kind: match[1] !== undefined ? 'phone' : 'url', text: found });
    last = start + found.length;
  }
  if (last < text.length) pieces.push({ kind: 'text', text: text.slice(last) });
  return pieces;
}

const WEB_SCHEME = /^https?:\/\//i;
// A scheme, not a host with a port ("example.com:8080").
const ANY_SCHEME = /^[a-zA-Z][a-zA-Z0-9+-]*:(?!\d)/;

/**
 * The address a tap on a found piece opens, or null for none. A peer's text decides what
 * it holds, so only web pages and phone numbers open: a phone number goes to the dialer,
 * an address with http or https opens as it is, one written without a scheme
 * ("www.example.com") as an https address, and any other scheme ("javascript:",
 * "intent:", another app's) is not opened.
 */
export function chatLinkTarget(piece: ChatTextPiece): string | null {
  if (piece.kind === 'phone') return `tel:${piece.text}`;
  if (piece.kind !== 'url') return null;
  if (WEB_SCHEME.test(piece.text)) return piece.text;
  if (ANY_SCHEME.test(piece.text)) return null;
  return `https://${piece.text}`;
}
