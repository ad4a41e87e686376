/*
 * Runs client engines against a sandbox server and checks connecting, messaging and the control
 * routes that steer the service. A session gives a login token, which is exchanged for an IM
 * token, and with that an engine connects; messages then travel from one engine through the server
 * to another. Engines answer through callbacks, so the helpers turn these into promises, while
 * `waitFor` watches for events that come unasked. Engines are gathered in a shared list and
 * disconnected after each test, and the server's state is reset before each one.
 */
import { StandInImEngine } from '../src/platform/imStandIn';
import { ImCodes, type ImConversation, type ImMediaMessage, type ImMessage, type ImResultCallback } from '../src/platform/imTypes';
import { IM_SYSTEM_SENDER_ID } from './im';
import { createSandbox, type Sandbox } from './server';
import { englishOf, FOREIGN_REPLIES } from './translate';
import { connectedImUser, fetchImToken, sandboxControl, TEST_IM_APP_KEY, waitFor, type ImTestClient } from './imTestClient';

const APP_KEY = TEST_IM_APP_KEY;
/**
 * A broadcaster's id that the tests can write to right after a reset, without connecting a client
 * for it.
 */
const BROADCASTER = '200001';

let sandbox: Sandbox;
const engines: StandInImEngine[] = [];

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, webDir: '/nonexistent' });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // `control` is declared further down, which works because the hook runs only after the module
  // has been evaluated. The reset must also empty the service's record of sent messages, since a
  // later test expects that record to be [].
  await control('reset', {});
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its engines, so the next test starts with
  // none. Some of them were kicked or timed out by then, so `disconnect` has to cope with an
  // engine that is not connected.
  for (const e of engines.splice(0)) await e.disconnect(false);
});

const control = (name: string, body?: unknown) => sandboxControl(sandbox, name, body);
const imToken = (loginToken: string, appKey?: string) => fetchImToken(sandbox, loginToken, appKey);
/** A signed-in user whose IM client has connected. */
const connectedUser = (nickname: string) => connectedImUser(sandbox, engines, nickname);
type Client = ImTestClient;

/**
 * Splits one request into the callback the engine takes and a promise the test awaits. Success and
 * failure both resolve it, with `value` or `code` set, so an expected refusal can be read without
 * catching an error.
 */
function result<T>(): { callback: ImResultCallback<T>; done: Promise<{ value?: T; code?: number }> } {
  let settle!: (r: { value?: T; code?: number }) => void;
  // The promise's function runs at once, so `settle` is assigned before the callback can be used;
  // the `!` in its declaration tells the type checker so.
  const done = new Promise<{ value?: T; code?: number }>((r) => (settle = r));
  return { callback: { onSuccess: (value) => settle({ value }), onError: (code) => settle({ code }) }, done };
}

/**
 * Resolves for a refused message too, so callers must look at `code`. The message returned is the
 * one passed to the callback, which carries the outcome in `sentStatus`.
 */
async function sendText(from: Client, to: string, text: string): Promise<{ code: number; message: ImMessage }> {
  const message = (await from.engine.createTextMessage('private', to, text))!;
  return new Promise((resolve) => void from.engine.sendMessage(message, { onMessageSent: (code, sent) => resolve({ code, message: sent }) }));
}

/**
 * A failed request gives an empty list here, so an unexpected [] may stand for an error as well as
 * for no conversations.
 */
async function conversations(client: Client): Promise<ImConversation[]> {
  const r = result<ImConversation[]>();
  await client.engine.getConversations(['private', 'system'], 0, 50, r.callback);
  return (await r.done).value ?? [];
}

describe('the IM token and the connection', () => {
  it('gives one token per user and app key, and admits it only with the key it was issued for', async () => {
    const session = (await control('session', { nickname: 'Ann' })).data as { token: string };
    const first = await imToken(session.token, APP_KEY);
    expect(first.code).toBe(0);
    expect(typeof first.data).toBe('string');
    // Asking again must give the same token instead of replacing it, so a client that already
    // holds it can go on using it.
    expect((await imToken(session.token, APP_KEY)).data).toBe(first.data);
    // Without a key the token is for the old key of the configuration.
    const old = (await imToken(session.token)).data as string;
    expect(old).not.toBe(first.data);

    // App key, token and expected code. The third row pairs a genuine token with the wrong key and
    // gets the same answer as a token nobody issued.
    const cases: [string, string, number][] = [
      [APP_KEY, first.data, ImCodes.ok],
      ['sandbox-im-old-key', old, ImCodes.ok],
      ['sandbox-im-old-key', first.data, ImCodes.tokenIncorrect],
      [APP_KEY, 'im-unknown', ImCodes.tokenIncorrect],
    ];
    for (const [appKey, token, expected] of cases) {
      const engine = new StandInImEngine(appKey, {}, { origin: sandbox.url });
      engines.push(engine);
      const opened: number[] = [];
      const code = await new Promise<number>(
        (resolve) => void engine.connect(token, 30, { onDatabaseOpened: (c) => opened.push(c), onConnected: (c) => resolve(c) }),
      );
      // The key is compared along with the code so that a failure shows which row it came from.
      expect([appKey, code]).toEqual([appKey, expected]);
      // The database callback is for admitted users only: a refused token must end in
      // `onConnected` with its code and no earlier call.
      expect(opened).toEqual(expected === ImCodes.ok ? [ImCodes.ok] : []);
      expect(engine.connectionStatus).toBe(expected === ImCodes.ok ? 'connected' : 'tokenIncorrect');
    }
  });

  it('refuses the token endpoint without a session', async () => {
    expect((await imToken('not-a-token', APP_KEY)).code).toBe(100103);
  });

  it('a second client of the same user takes over: the first one hears it was kicked', async () => {
    const ann = await connectedUser('Ann');
    const other = new StandInImEngine(APP_KEY, {}, { origin: sandbox.url });
    engines.push(other);
    expect(await new Promise<number>((resolve) => void other.connect(ann.imToken, 30, { onConnected: resolve }))).toBe(0);
    // The second client's success and the first one's kick reach different engines, so the kick
    // may not have been heard yet when `connect` answers.
    await waitFor(() => ann.statuses.includes('kickedOfflineByOtherClient'), 'the kick');
    // The exact list matters: no further 'connecting' follows the kick. A client that reconnected
    // here would in turn kick the other one.
    expect(ann.statuses).toEqual(['connecting', 'connected', 'kickedOfflineByOtherClient']);
    const r = result<number>();
    await ann.engine.getTotalUnreadCount(r.callback);
    expect((await r.done).code).toBe(ImCodes.notConnected);
    // The control route does the same to the one left.
    expect((await control('im/kick', { userId: ann.userId })).data).toEqual({ kicked: 1 });
  });

  it('gives up at the time limit when no service answers', async () => {
    // Nothing is expected to listen on this local port, so each attempt to connect fails.
    const engine = new StandInImEngine(APP_KEY, {}, { origin: 'http://127.0.0.1:9' });
    engines.push(engine);
    const started = Date.now();
    const code = await new Promise<number>((resolve) => void engine.connect('im-x', 1, { onConnected: resolve }));
    expect(code).toBe(ImCodes.timedOut);
    // The limit passed is 1 second; 900 ms leaves some room for timer precision. The check shows
    // that a failed attempt does not end the wait early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    expect(engine.connectionStatus).toBe('timeout');
  });

  it('a connect that another connect replaces is answered, not left waiting', async () => {
    const engine = new StandInImEngine(APP_KEY, {}, { origin: 'http://127.0.0.1:9' });
    engines.push(engine);
    // With a limit of 30 seconds and no service, this call would stay pending for long; only the
    // second `connect` can settle it soon. If replacing it dropped the callback, the `await` below
    // would hang.
    const first = new Promise<number>((resolve) => void engine.connect('im-a', 30, { onConnected: resolve }));
    void engine.connect('im-b', 30, { onConnected: () => undefined });
    expect(await first).toBe(ImCodes.disconnected);
  });

  it('connects again by itself after the network dropped', async () => {
    const ann = await connectedUser('Ann');
    await control('im/drop', { userId: ann.userId });
    await waitFor(() => ann.statuses.includes('suspend'), 'the drop');
    // The last status is compared, because 'connected' is already in the list from the first
    // connection and `includes` would pass at once. The longer limit leaves time for the engine's
    // retry.
    await waitFor(() => ann.statuses[ann.statuses.length - 1] === 'connected', 'the reconnection', 8000);
    expect((await sendText(ann, BROADCASTER, 'back')).code).toBe(ImCodes.ok);
  });
});

describe('messages', () => {
  it('delivers to the peer, keeps both sides and counts the unread ones until they are cleared', async () => {
    const ann = await connectedUser('Ann');
    const bob = await connectedUser('Bob');
    const sent = await sendText(ann, bob.userId, 'hello Bob');
    expect(sent.code).toBe(ImCodes.ok);
    expect(sent.message).toMatchObject({ messageType: 'text', text: 'hello Bob', sentStatus: 'sent', direction: 'send', targetId: bob.userId });
    expect(sent.message.messageUId).toBeTruthy();

    const got = await waitFor(() => bob.received[0], 'the delivery');
    // On the receiving side `targetId` is the sender, not Bob himself: each side files a private
    // conversation under the other person's id.
    expect(got).toMatchObject({ messageType: 'text', text: 'hello Bob', direction: 'receive', targetId: ann.userId, senderUserId: ann.userId, receivedStatus: 'unread', sentStatus: 'sent' });
    // Both sides must hold the same id, as it is what ties the sender's copy to the receiver's.
    expect(got.messageUId).toBe(sent.message.messageUId);

    const [conversation] = await conversations(bob);
    expect(conversation).toMatchObject({ targetId: ann.userId, unreadCount: 1, top: false });
    expect(conversation!.lastMessage).toMatchObject({ text: 'hello Bob' });
    const total = result<number>();
    await bob.engine.getTotalUnreadCount(total.callback);
    expect((await total.done).value).toBe(1);

    // The time given lies a second ahead, so the message that has just arrived cannot be newer
    // than it and stay unread.
    const cleared = await new Promise<number>((resolve) => void bob.engine.clearUnreadCount('private', ann.userId, Date.now() + 1000, resolve));
    expect(cleared).toBe(0);
    expect((await conversations(bob))[0]!.unreadCount).toBe(0);
  });

  it('keeps what arrives while the user is away and hands it over, marked offline, at the next connect', async () => {
    const ann = await connectedUser('Ann');
    // Bob has a session but no connected client, so the service has to hold both messages for him.
    const bobSession = (await control('session', { nickname: 'Bob' })).data as { token: string; userId: string };
    await sendText(ann, bobSession.userId, 'one');
    await sendText(ann, bobSession.userId, 'two');
    const token = (await imToken(bobSession.token, APP_KEY)).data as string;
    const bob = new StandInImEngine(APP_KEY, {}, { origin: sandbox.url });
    engines.push(bob);
    const got: [string | null, number, boolean][] = [];
    // The handler is set before `connect`, since the kept messages are handed over on connecting
    // and could otherwise be missed. `left` counts those still to come: with two messages it is 1,
    // then 0.
    bob.onMessageReceived = (m, left, offline) => got.push([m?.messageType === 'text' ? m.text : null, left, offline]);
    await new Promise<number>((resolve) => void bob.connect(token, 30, { onConnected: resolve }));
    await waitFor(() => got.length === 2, 'the kept messages');
    expect(got).toEqual([
      ['one', 1, true],
      ['two', 0, true],
    ]);
  });

  it('a broadcaster answers a chat line after the reply delay', async () => {
    await control('im/replies', { delayMs: 50 });
    const ann = await connectedUser('Ann');
    await sendText(ann, BROADCASTER, 'hi');
    const reply = await waitFor(() => ann.received[0], 'the reply');
    expect(reply).toMatchObject({ messageType: 'text', senderUserId: BROADCASTER, targetId: BROADCASTER, direction: 'receive' });
    const history = result<ImMessage[]>();
    await ann.engine.getMessages('private', BROADCASTER, 0, 'before', 'localRemote', 20, history.callback);
    // The history is newest first, so the reply stands before 'hi'. Its text is taken from what
    // arrived, so the test does not depend on which line the broadcaster picks.
    expect((await history.done).value!.map((m) => (m.messageType === 'text' ? m.text : ''))).toEqual([(reply as { text: string }).text, 'hi']);
  });

  it('a blacklist set through the control API refuses the sender until it is taken off', async () => {
    const ann = await connectedUser('Ann');
    // `userId` owns the blacklist and `blockedId` is the sender it refuses. Leaving out `blocked`
    // means true; taking someone off needs an explicit false.
    expect((await control('im/blacklist', { userId: BROADCASTER, blockedId: ann.userId })).data).toMatchObject({ blocked: true });
    expect((await sendText(ann, BROADCASTER, 'one')).code).toBe(ImCodes.rejectedByBlacklist);
    await control('im/blacklist', { userId: BROADCASTER, blockedId: ann.userId, blocked: false });
    expect((await sendText(ann, BROADCASTER, 'two')).code).toBe(ImCodes.ok);
  });

  it('broadcasters answer in the language asked for, with lines the translator knows; an unknown one is refused', async () => {
    const set = await control('im/replies', { delayMs: 50, language: 'es' });
    expect(set.data).toMatchObject({ language: 'es' });
    const ann = await connectedUser('Ann');
    await sendText(ann, BROADCASTER, 'hi');
    const reply = (await waitFor(() => ann.received[0], 'the reply')) as { text: string };
    // Any line of the language's list will do, but the translator must also know it, or a
    // translation of the reply would find nothing.
    expect(FOREIGN_REPLIES.es).toContain(reply.text);
    expect(englishOf(reply.text)).toBeTruthy();
    expect((await control('im/replies', { language: 'xx' })).code).not.toBe(0);
  });

  it('refuses a message from a sender the recipient blacklisted, and takes it again once removed', async () => {
    const ann = await connectedUser('Ann');
    const bob = await connectedUser('Bob');
    expect(await new Promise<number>((resolve) => bob.engine.addToImBlacklist(ann.userId, resolve))).toBe(0);
    const refused = await sendText(ann, bob.userId, 'let me in');
    expect(refused.code).toBe(ImCodes.rejectedByBlacklist);
    // A refusal still hands the message back, marked as failed, so the sender's side can show it.
    expect(refused.message.sentStatus).toBe('failed');
    expect(await new Promise<number>((resolve) => bob.engine.removeFromImBlacklist(ann.userId, resolve))).toBe(0);
    expect((await sendText(ann, bob.userId, 'now?')).code).toBe(ImCodes.ok);
    // By the time 'now?' arrives, a held-back 'let me in' would have been expected ahead of it.
    // Comparing the whole list shows that the refused message was dropped, not kept for later.
    await waitFor(() => bob.received.length === 1, 'the delivery');
    expect(bob.received.map((m) => (m.messageType === 'text' ? m.text : ''))).toEqual(['now?']);
  });

  it('pins, lists the pinned ones and removes a conversation until its next message', async () => {
    const ann = await connectedUser('Ann');
    await sendText(ann, BROADCASTER, 'hi');
    // The pinned conversation is not the one Ann wrote to, so the two lists below differ: one id
    // among the pinned, both ids among all.
    const pinned = await new Promise<number>((resolve) => void ann.engine.changeConversationTopStatus('private', IM_SYSTEM_SENDER_ID, true, resolve));
    expect(pinned).toBe(0);
    const top = result<ImConversation[]>();
    await ann.engine.getTopConversations(['private', 'system'], top.callback);
    expect((await top.done).value!.map((c) => c.targetId)).toEqual([IM_SYSTEM_SENDER_ID]);
    expect((await conversations(ann)).map((c) => c.targetId).sort()).toEqual([IM_SYSTEM_SENDER_ID, BROADCASTER].sort());

    await new Promise<number>((resolve) => void ann.engine.removeConversation('private', BROADCASTER, resolve));
    const one = result<ImConversation | null>();
    await ann.engine.getConversation('private', BROADCASTER, one.callback);
    // A missing conversation is a success with null, not an error; an error would leave `value`
    // undefined and fail this check.
    expect((await one.done).value).toBeNull();
    await sendText(ann, BROADCASTER, 'again');
    const back = result<ImConversation | null>();
    await ann.engine.getConversation('private', BROADCASTER, back.callback);
    expect((await back.done).value?.lastMessage).toMatchObject({ text: 'again' });
  });

  it('uploads a picture, and the peer downloads it into a local file', async () => {
    const ann = await connectedUser('Ann');
    const bob = await connectedUser('Bob');
    // The base64 text compared below stands for exactly these eight bytes: the first six give
    // eight characters, and the last two give "AwQ=", padded because they do not fill a group of
    // three.
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3, 4]);
    await ann.files.writeBytes('/memory/picked/cat.png', bytes);
    const image = (await ann.engine.createImageMessage('private', bob.userId, '/memory/picked/cat.png'))!;
    const progress: number[] = [];
    const sent = await new Promise<{ code: number; message: ImMediaMessage }>(
      (resolve) =>
        void ann.engine.sendMediaMessage(image, {
          onMediaMessageSending: (_m, p) => progress.push(p),
          onMediaMessageSent: (code, message) => resolve({ code, message }),
        }),
    );
    expect(sent.code).toBe(0);
    expect(progress).toEqual([0, 100]);
    // The sender keeps its local path and gains the remote address, while the receiver has only
    // the remote address until it downloads the file.
    expect(sent.message).toMatchObject({ messageType: 'image', local: '/memory/picked/cat.png' });
    expect(sent.message.remote).toMatch(/^http:\/\/.*\/__im\/media\//);

    const got = (await waitFor(() => bob.received[0], 'the picture')) as ImMediaMessage;
    // The thumbnail of this tiny picture is the same eight bytes as the picture itself.
    expect(got).toMatchObject({ messageType: 'image', local: null, remote: sent.message.remote, thumbnailBase64String: 'iVBORwECAwQ=' });
    const downloaded = await new Promise<{ code: number; message: ImMediaMessage }>(
      (resolve) =>
        void bob.engine.downloadMediaMessage(got, {
          // Cancelling settles the promise with -1, so it would fail the check of the code instead
          // of leaving the test waiting.
          onDownloadingMediaMessageCanceled: () => resolve({ code: -1, message: got }),
          onMediaMessageDownloaded: (code, message) => resolve({ code, message }),
        }),
    );
    expect(downloaded.code).toBe(0);
    // The path is read through Bob's own files, so the bytes must have come by the download and
    // not from Ann's copy.
    expect(await bob.files.readBase64(downloaded.message.local!)).toBe('iVBORwECAwQ=');
  });

  it('a send from a file that cannot be read fails without reaching the service', async () => {
    const ann = await connectedUser('Ann');
    // Creating the message does not need the file to exist; the failure comes when sending tries
    // to read it.
    const voice = (await ann.engine.createVoiceMessage('private', BROADCASTER, '/memory/none.mp4', 3))!;
    const code = await new Promise<number>((resolve) => void ann.engine.sendMediaMessage(voice, { onMediaMessageSent: (c) => resolve(c) }));
    expect(code).toBe(ImCodes.mediaFailed);
    // An empty record shows that the engine gave up before the service took anything in.
    expect((await control('im')).data.sent).toEqual([]);
  });
});

describe('the control routes', () => {
  it('push the server kinds from the system sender, and anything from anyone', async () => {
    const ann = await connectedUser('Ann');
    // Each entry is a push and the check of what arrives. Their order counts, because the end of
    // the test looks at the last kept message of each conversation.
    const pushes: [Record<string, unknown>, (m: ImMessage) => void][] = [
      [{ kind: 'compensation', text: 'Coins are back' }, (m) => expect(m).toMatchObject({ messageType: 'text', text: 'Coins are back', extra: 'compensation', senderUserId: IM_SYSTEM_SENDER_ID })],
      [{ kind: 'specialOffer' }, (m) => expect(m).toMatchObject({ messageType: 'userCustom', objectName: 'LC:NoneFlagMsg', senderUserId: IM_SYSTEM_SENDER_ID })],
      [
        { kind: 'command', command: 'onGiftAsk', commandId: 'c-1', data: { content: '{"code":"rose"}' } },
        (m) => {
          expect(m).toMatchObject({ messageType: 'command', name: 'onGiftAsk', senderUserId: IM_SYSTEM_SENDER_ID });
          // The command's `data` arrives as JSON text: the given object is wrapped with a code,
          // the command and its id, and the command's name is also added inside the inner object.
          expect(JSON.parse((m as { data: string }).data)).toEqual({ code: '200', command: 'onGiftAsk', commandId: 'c-1', data: { content: '{"code":"rose"}', command: 'onGiftAsk' } });
        },
      ],
      [
        { kind: 'custom', from: BROADCASTER, objectName: 'LC:HyperLinkMsg', payload: { content: 'Recharge', contentType: null }, extra: '{"invitationId":"i1"}' },
        (m) => expect(m).toMatchObject({ messageType: 'userCustom', objectName: 'LC:HyperLinkMsg', extra: '{"invitationId":"i1"}', senderUserId: BROADCASTER }),
      ],
      [{ kind: 'message', from: BROADCASTER, message: { messageType: 'voice', remote: 'http://x/v.mp4', duration: 4 } }, (m) => expect(m).toMatchObject({ messageType: 'voice', duration: 4 })],
    ];
    for (const [body, check] of pushes) {
      // The number received so far is the index of the next message: 0 before the first push, 1
      // before the second. Each check thus sees its own message and not an earlier one.
      const before = ann.received.length;
      const answer = await control('im/push', { userId: ann.userId, ...body });
      // `delivered` is 1 for the user's single connected client; `kind` is compared along with it
      // to name the failing push.
      expect([body.kind, answer.code, answer.data.delivered]).toEqual([body.kind, 0, 1]);
      check(await waitFor(() => ann.received[before], String(body.kind)));
    }
    // Commands act once and are not kept.
    const listed = (await control(`im/conversations?userId=${ann.userId}`)).data.conversations as { targetId: string; lastMessage: { messageType: string } }[];
    // The command came after the special offer, yet the system sender's last message is still
    // 'userCustom', which shows that the command was not stored. The broadcaster's 'voice'
    // replaced the custom message pushed before it.
    expect(listed.map((c) => [c.targetId, c.lastMessage.messageType]).sort()).toEqual([
      [IM_SYSTEM_SENDER_ID, 'userCustom'],
      [BROADCASTER, 'voice'],
    ].sort());
  });

  it('refuse what they cannot build', async () => {
    const ann = (await control('session', {})).data as { userId: string };
    // This user has a session but no connected client, so a refusal must come from checking the
    // body and not from a failed delivery. An unknown user, as recipient or sender, also answers
    // 400 here, not 404.
    const bad: Record<string, unknown>[] = [
      { userId: 'nobody', kind: 'text', text: 'x' },
      { userId: ann.userId, kind: 'text' },
      { userId: ann.userId, kind: 'text', text: 'x', from: 'nobody' },
      { userId: ann.userId, kind: 'custom' },
      { userId: ann.userId, kind: 'command', command: 'x', data: [1] },
      { userId: ann.userId, kind: 'message', message: { messageType: 'text', text: 5 } },
      { userId: ann.userId, kind: 'poke' },
      { userId: ann.userId, kind: 'compensation', times: 11 },
    ];
    for (const body of bad) expect([body, (await control('im/push', body)).code]).toEqual([body, 400]);
  });
});
