import { ImLimits } from '../src/platform/imProtocol';
import { StandInImEngine } from '../src/platform/imStandIn';
import { type ImMediaMessage } from '../src/platform/imTypes';
import { rememberPickedFile } from '../src/platform/mediaPick';
import { humWav, mediaFixture, onePagePdf } from './imMedia';
import { createSandbox, type Sandbox } from './server';
import { connectedImUser, sandboxControl, waitFor } from './imTestClient';
import { httpRequest } from './testHttp';

const BROADCASTER = '200001';

let sandbox: Sandbox;
/**
 * `connectedImUser` adds an engine here before it connects, so one whose connect fails is still
 * disconnected after the test.
 */
const engines: StandInImEngine[] = [];

beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, webDir: '/nonexistent' });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await control('reset', {});
  await control('im/replies', { delayMs: 20 });
});
afterEach(async () => {
  // `splice(0)` empties the shared array as it hands the engines over, so a later test does not
  // disconnect them again.
  for (const e of engines.splice(0)) await e.disconnect(false);
});

/**
 * The hooks above can use this const because they run only after the whole module has been
 * evaluated.
 */
const control = (name: string, body?: unknown) => sandboxControl(sandbox, name, body);
const connectedUser = () => connectedImUser(sandbox, engines, 'Ann');

/**
 * Settles on whichever callback fires first. A cancelled download resolves with code -1 and the
 * original message, so the caller fails on the code instead of waiting for a timeout.
 */
function download(engine: StandInImEngine, message: ImMediaMessage): Promise<{ code: number; message: ImMediaMessage }> {
  return new Promise((resolve) => {
    void engine.downloadMediaMessage(message, {
      onDownloadingMediaMessageCanceled: () => resolve({ code: -1, message }),
      onMediaMessageDownloaded: (code, downloaded) => resolve({ code, message: downloaded }),
    });
  });
}

/** The first bytes that tell each kind of file. */
const SIGNATURES = { image: '89504e47', file: '25504446', voice: '52494646' } as const;

describe('broadcasters answer media in kind', () => {
  // The file name is what the user sends; the fields describe the answer. Sending `cv.pdf` brings
  // back `note-for-you.pdf`, and a 3 second voice message brings back one of 2 seconds.
  it.each([
    ['image', 'cat.png', { thumbnailBase64String: expect.any(String) }],
    ['file', 'cv.pdf', { name: 'note-for-you.pdf', fileType: 'pdf' }],
    ['voice', 'hello.mp4', { duration: 2 }],
  ] as const)('a %s is answered with one the user can download', async (kind, name, fields) => {
    const ann = await connectedUser();
    // The engine was given this same in-memory file system. These four bytes match none of the
    // signatures, so an echo of the upload would fail the last check.
    await ann.files.writeBytes(`/memory/picked/${name}`, new Uint8Array([1, 2, 3, 4]));
    const path = `/memory/picked/${name}`;
    const message =
      kind === 'image'
        ? await ann.engine.createImageMessage('private', BROADCASTER, path)
        : kind === 'file'
          ? await ann.engine.createFileMessage('private', BROADCASTER, path)
          : await ann.engine.createVoiceMessage('private', BROADCASTER, path, 3);
    const code = await new Promise<number>((resolve) => void ann.engine.sendMediaMessage(message!, { onMediaMessageSent: (c) => resolve(c) }));
    expect(code).toBe(0);

    const reply = (await waitFor(() => ann.received[0], 'the reply')) as ImMediaMessage;
    // `local` is null because nothing has been fetched yet; the path read below comes from the
    // message the download callback hands over.
    expect(reply).toMatchObject({ messageType: kind, senderUserId: BROADCASTER, direction: 'receive', sentStatus: 'sent', local: null, ...fields });
    expect(reply.remote).toMatch(/\/__im\/media\/m\d+\//);
    const got = await download(ann.engine, reply);
    expect(got.code).toBe(0);
    const bytes = Buffer.from(await ann.files.readBase64(got.message.local!), 'base64');
    expect(bytes.subarray(0, 4).toString('hex')).toBe(SIGNATURES[kind]);
  });

  it('a text is still answered with a text', async () => {
    const ann = await connectedUser();
    const text = (await ann.engine.createTextMessage('private', BROADCASTER, 'hi'))!;
    await new Promise<number>((resolve) => void ann.engine.sendMessage(text, { onMessageSent: (c) => resolve(c) }));
    const reply = await waitFor(() => ann.received[0], 'the reply');
    expect(reply.messageType).toBe('text');
  });
});

describe('the media fixtures', () => {
  it('travel within the protocol limits: the picture as its own thumbnail', () => {
    const picture = mediaFixture('image');
    // The limit is compared with the base64 text, which is a third longer than the bytes, since
    // that text is what the message carries.
    expect(picture.bytes.toString('base64').length).toBeLessThanOrEqual(ImLimits.contentLength);
    // Eight signature bytes, then the IHDR chunk's 4-byte length and 4-byte type, put the width at
    // offset 16 and the height at 20.
    expect(picture.bytes.readUInt32BE(16)).toBe(240);
    expect(picture.bytes.readUInt32BE(20)).toBe(180);
  });

  it('the PDF points its cross-reference table at each object', () => {
    // Latin-1 gives one character per byte, so string indexes below equal file offsets.
    const pdf = onePagePdf('Hi (there)').toString('latin1');
    const xref = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // Only in-use entries match; the free entry 0 ends in `65535 f`. Index 0 here is therefore
    // object 1.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Each offset must land exactly on its object's header. Object 1 starts at 9, right after the
    // nine characters of the `%PDF-1.4` line.
    expect(offsets.map((o, i) => pdf.slice(o, o + `${i + 1} 0 obj`.length))).toEqual(offsets.map((_o, i) => `${i + 1} 0 obj`));
    expect(pdf).toContain('(Hi \\(there\\)) Tj');
  });

  it('the voice is mono 8 kHz 16-bit PCM of the given seconds', () => {
    const wav = humWav(2);
    expect(wav.readUInt16LE(22)).toBe(1);
    expect(wav.readUInt32LE(24)).toBe(8000);
    // Offset 40 holds the length of the sample data: 2 seconds × 8000 samples × 2 bytes = 32000.
    expect(wav.readUInt32LE(40)).toBe(2 * 8000 * 2);
  });
});

describe('the push control', () => {
  it.each(['image', 'file', 'voice'] as const)('sends a broadcaster\'s %s to the user', async (kind) => {
    const ann = await connectedUser();
    const pushed = await control('im/push', { userId: ann.userId, from: BROADCASTER, kind });
    expect(pushed.code).toBe(0);
    const got = (await waitFor(() => ann.received[0], 'the pushed message')) as ImMediaMessage;
    expect(got.messageType).toBe(kind);
    expect((await download(ann.engine, got)).code).toBe(0);
  });
});

describe('what a browser picks or records', () => {
  it('goes out under the picked file\'s own name, and a recording with its own type', async () => {
    const ann = await connectedUser();
    await control('im/replies', { enabled: false });
    // The test runner's fetch reads no data: addresses; a browser's does, with their type.
    const readData = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      // Group 1 stops at the first semicolon, so `audio/webm;codecs=opus` is reported as plain
      // `audio/webm`.
      const m = /^data:([^;,]+)[^,]*;base64,(.*)$/.exec(String(input))!;
      const bytes = Buffer.from(m[2]!, 'base64');
      // A small Buffer can be a view into a larger shared pool, so its own range is cut out; the
      // bare `buffer` could include unrelated bytes.
      return { ok: true, headers: new Headers({ 'content-type': m[1]! }), arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) } as Response;
    });
    // A browser names picks and recordings by address only (blob: or data:).
    const picked = 'data:application/pdf;base64,JVBERi0=';
    // Must run before `createFileMessage`: the address holds no file name, so `my cv.pdf` can only
    // come from this record.
    rememberPickedFile({ path: picked, name: 'my cv.pdf', size: 5, mimeType: 'application/pdf' });
    const file = (await ann.engine.createFileMessage('private', BROADCASTER, picked))!;
    expect(file).toMatchObject({ name: 'my cv.pdf', fileType: 'pdf' });
    const voice = (await ann.engine.createVoiceMessage('private', BROADCASTER, 'data:audio/webm;codecs=opus;base64,GkXfow==', 2))!;
    const sent: ImMediaMessage[] = [];
    // Sent one after the other, so `sent[0]` is the file and `sent[1]` the recording.
    for (const m of [file, voice]) {
      const got = await new Promise<{ code: number; message: ImMediaMessage }>((resolve) => void ann.engine.sendMediaMessage(m, { onMediaMessageSent: (code, message) => resolve({ code, message }) }));
      expect(got.code).toBe(0);
      sent.push(got.message);
    }
    // The mock handles base64 data: addresses only; on another address its match is null and the
    // call rejects.
    readData.mockRestore();
    expect(sent[0]!.remote).toMatch(/\/my%20cv\.pdf$/);
    const served = await httpRequest(sent[1]!.remote!);
    expect(served.headers['content-type']).toMatch(/^audio\/webm/);
  });
});
