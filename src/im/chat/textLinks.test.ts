/*
 * Checks how a chat text is cut into plain, phone and web pieces, and which address a tap on a
 * piece opens. The first group runs whole texts through the splitter; the second hands single
 * pieces straight to the target function, including ones with schemes that must not open.
 */
import { chatLinkTarget, splitChatText, type ChatTextPiece } from './textLinks';

/**
 * Plain runs are dropped, so a case with an empty list means that nothing in the text became
 * tappable.
 */
const links = (text: string) => splitChatText(text).filter((p) => p.kind !== 'text');

describe('splitChatText', () => {
  it.each<[string, string, ChatTextPiece[]]>([
    ['a phone number', 'call me 555-123-4567 now', [{ kind: 'phone', text: '555-123-4567' }]],
    ['one with a country prefix', 'ring +1 555 123 4567', [{ kind: 'phone', text: '+1 555 123 4567' }]],
    ['an address with a scheme', 'see https://example.com/a?b=1 ok', [{ kind: 'url', text: 'https://example.com/a?b=1' }]],
    ['one without', 'visit www.example.org today', [{ kind: 'url', text: 'www.example.org' }]],
    // Read as a range, "+-~" took "!" and "?" and most of ASCII into a host.
    ['nothing in punctuation before a dot', 'wow!!!.ok', []],
    ['only the host after a comma', 'Hello,world.com', [{ kind: 'url', text: 'world.com' }]],
    ['nor a plain number', 'I am 25 years old', []],
  ])('finds %s', (_case, text, found) => {
    expect(links(text)).toEqual(found);
  });

  it('keeps every character of the text, in order', () => {
    const text = 'Hola 555.123.4567 y www.example.com!';
    const pieces = splitChatText(text);
    expect(pieces.map((p) => p.text).join('')).toBe(text);
    expect(pieces.map((p) => p.kind)).toEqual(['text', 'phone', 'text', 'url', 'text']);
  });
});

describe('chatLinkTarget', () => {
  it.each<[ChatTextPiece, string | null]>([
    [{ kind: 'phone', text: '555-123-4567' }, 'tel:555-123-4567'],
    [{ kind: 'url', text: 'https://example.com/x' }, 'https://example.com/x'],
    [{ kind: 'url', text: 'HTTP://example.com' }, 'HTTP://example.com'],
    [{ kind: 'url', text: 'www.example.com' }, 'https://www.example.com'],
    [{ kind: 'url', text: 'example.com:8080/x' }, 'https://example.com:8080/x'],
    [{ kind: 'url', text: 'javascript:alert(1)//x.com' }, null],
    [{ kind: 'url', text: 'intent://scan.com' }, null],
    [{ kind: 'url', text: 'market://details.com' }, null],
    [{ kind: 'text', text: 'hello' }, null],
  ])('%p opens %p', (piece, target) => {
    // "example.com:8080/x" gets https because the scheme pattern accepts no dot before the colon,
    // while "javascript:" and "intent:" match it and give null.
    expect(chatLinkTarget(piece)).toBe(target);
  });
});
