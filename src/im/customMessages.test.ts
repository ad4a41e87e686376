/*
 * Checks the custom message payloads in both directions: the exact JSON text that is written, and
 * the message that is read back from a received map. Encoding is compared as text because the key
 * order is part of the format. Decoding depends on the platform for links, so those cases set it
 * first. The last test joins both halves through the codecs registered on a fake engine.
 */
import { setAppPlatformForTests } from '../platform/os';
import type { ImCustomMessage } from '../platform/im';
import { FakeImEngine } from '../platform/imFake';
import { decodeCustomImMessage, encodeCustomPayload, giftAnnouncementContent, initJsonImMessage, ImObjectNames } from './customMessages';
import { imManager } from './imManager';
import { registerCustomMessageTypes } from './imService';

// The platform override and the manager's engine are shared by the whole module, so both are put
// back after each test.
afterEach(() => {
  setAppPlatformForTests(null);
  imManager.engine = null;
});

/**
 * The payload is spread last so that it overrides the nulls, and the object name replaces the one
 * that the init function sets.
 */
const message = (objectName: string, payload: Partial<Pick<ImCustomMessage, 'content' | 'contentType' | 'extra'>>): ImCustomMessage => ({
  ...initJsonImMessage('b1'),
  objectName,
  content: null,
  contentType: null,
  ...payload,
});

describe('encodeCustomPayload', () => {
  it.each([
    [ImObjectNames.hyperLink, '{"content":"c","contentType":"t","extra":"e"}'],
    [ImObjectNames.singleJson, '{"extra":"e","contentType":"t","content":"c"}'],
    [ImObjectNames.noneFlag, '{"extra":"e","content":"c","contentType":"t"}'],
  ])('writes %s with its own key order', (objectName, expected) => {
    expect(encodeCustomPayload(message(objectName, { content: 'c', contentType: 't', extra: 'e' }))).toBe(expected);
  });

  it('writes a gift announcement as the other apps read it', () => {
    const gift = message(ImObjectNames.singleJson, {
      contentType: 'gift',
      content: giftAnnouncementContent({ toUserName: 'Ann', giftCode: 'rose', giftAssetUrl: 'https://cdn/rose.png', fromUserName: 'Me' }),
    });
    // The content is itself JSON text inside the payload, hence the escaped quotes; the extra that
    // was never set is written as null.
    expect(encodeCustomPayload(gift)).toBe(
      '{"extra":null,"contentType":"gift","content":"{\\"toUserName\\":\\"Ann\\",\\"giftCode\\":\\"rose\\",\\"giftAssetUrl\\":\\"https://cdn/rose.png\\",\\"fromUserName\\":\\"Me\\"}"}',
    );
  });
});

describe('decodeCustomImMessage', () => {
  const raw = (content: unknown, extra?: unknown) => ({ targetId: 'b1', messageUId: 'u1', sentTime: 7, senderUserId: 'b1', direction: 'receive', content, extra });

  // On iOS a link's extra comes from the message itself, and a missing one becomes the four-letter
  // text 'null'. On Android the outer extra is ignored, and the payload has none, so the result is
  // a real null.
  it.each([
    ['iOS', '{"invitationId":"i9"}', '{"invitationId":"i9"}', 'ios'],
    ['iOS', undefined, 'null', 'ios'],
    ['Android', '{"invitationId":"i9"}', null, 'android'],
  ] as const)('a link on %s with the top-level extra %p decodes with extra %p', (_os, topExtra, expected, platform) => {
    setAppPlatformForTests(platform);
    const decoded = decodeCustomImMessage(ImObjectNames.hyperLink, raw('{"content":"Recharge now"}', topExtra));
    expect(decoded).toMatchObject({ messageType: 'userCustom', objectName: 'LC:HyperLinkMsg', content: 'Recharge now', contentType: null, extra: expected });
    expect(decoded).toMatchObject({ targetId: 'b1', messageUId: 'u1', sentTime: 7, direction: 'receive' });
  });

  it('takes the payload extra in place of the message extra', () => {
    setAppPlatformForTests('ios');
    const decoded = decodeCustomImMessage(ImObjectNames.noneFlag, raw('{"content":"","contentType":"special_offer","extra":"x"}', 'outer'));
    expect(decoded).toMatchObject({ contentType: 'special_offer', extra: 'x', objectName: 'LC:NoneFlagMsg' });
  });

  // Each case stops at a different check: JSON.parse fails on the bare word, the list parses but
  // is no object, the number 5 is no text, and a missing payload is refused before parsing.
  it.each([
    ['a payload that is not JSON', 'gift'],
    ['a payload that is a list', '["gift"]'],
    ['a payload key that is not a text', '{"contentType":5}'],
    ['no payload at all', undefined],
  ])('refuses %s', (_case, content) => {
    expect(() => decodeCustomImMessage(ImObjectNames.singleJson, raw(content))).toThrow();
  });
});

describe('registerCustomMessageTypes', () => {
  it('registers the three types in order, and their decoders read what the encoders write', () => {
    const engine = new FakeImEngine();
    imManager.engine = engine;
    registerCustomMessageTypes();
    expect(engine.decoderOrder).toEqual(['LC:SingleJsonMsg', 'LC:NoneFlagMsg', 'LC:HyperLinkMsg']);
    const sent = message(ImObjectNames.singleJson, { content: '{"tppUrl":"https://pay"}', contentType: 'tpp' });
    const codec = engine.decoders.get(ImObjectNames.singleJson)!;
    // The text goes through the engine's own decode, so the test covers the registered pair and
    // not just the two functions called directly.
    expect(engine.decode({ objectName: ImObjectNames.singleJson, content: codec.encodeContent(sent) })).toMatchObject({ content: '{"tppUrl":"https://pay"}', contentType: 'tpp', extra: null });
  });
});
