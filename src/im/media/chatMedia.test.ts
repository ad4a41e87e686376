/*
 * Checks the media logic that needs no rendering: building the gallery's list, refusing risky file
 * types, opening a file message and picking pictures or files. Fakes stand in for the IM engine,
 * file opener and picker, and record what they were asked or return what a test scripted. The
 * opening tests run on a fake clock, because the loading overlay has a limit of 5 seconds. Engine,
 * overlay, toast and platform are shared by the module, so the tests reset them.
 */
import { setAppPlatformForTests } from '../../platform';
import { RecordingFileOpener, setFileOpener } from '../../platform/fileOpen';
import { emptyImMessageCommon, ImCodes, type ImFileMessage, type ImImageMessage, type ImMessage } from '../../platform/im';
import { FakeImEngine } from '../../platform/imFake';
import { ScriptedMediaPicker, setMediaPicker } from '../../platform/mediaPick';
import { loadingOverlay } from '../../ui/loadingModel';
import { toastModel } from '../../ui/toastModel';
import { imManager } from '../imManager';
import { isBlockedChatFile } from './fileSafety';
import { gallerySources } from './gallerySources';
import { imagePickService, pickChatFile } from './imagePickService';
import { openChatFile } from './openChatFile';

/**
 * Takes both places a picture can come from, as most cases here turn on which of them is null or
 * empty.
 */
function image(id: number, local: string | null, remote: string | null): ImImageMessage {
  return { ...emptyImMessageCommon(), messageType: 'image', messageId: id, local, remote, thumbnailBase64String: null };
}

/**
 * By default a PDF with an address and no local file, which is the case that needs a download; a
 * test overrides just the fields it is about.
 */
function file(fields: Partial<ImFileMessage> = {}): ImFileMessage {
  return { ...emptyImMessageCommon(), messageType: 'file', messageId: 1, local: null, remote: 'http://media/m1/report.pdf', name: 'report.pdf', fileType: 'pdf', size: 10, ...fields };
}

describe('the gallery of a chat', () => {
  it('holds every picture from the oldest to the newest and opens on the tapped one', () => {
    const a = image(1, '/pics/a.jpg', 'http://m/a');
    const b = image(2, null, 'http://m/b');
    const c = image(3, null, 'http://m/c');
    const text: ImMessage = { ...emptyImMessageCommon(), messageType: 'text', text: 'hi' };
    // Newest first, as the chat holds them.
    const { sources, index } = gallerySources([c, text, b, a], b);
    // The list is turned round and the text message dropped. The oldest picture has both a local
    // path and an address, and the local path wins.
    expect(sources).toEqual(['/pics/a.jpg', 'http://m/b', 'http://m/c']);
    expect(index).toBe(1);
  });

  it('shows the remote picture of a message whose local path is empty, and skips one with neither', () => {
    const empty = image(1, '', 'http://m/one');
    const none = image(2, null, null);
    // The empty local path falls through to the address, and the picture with neither gets no
    // page, so the only page has index 0.
    const { sources, index } = gallerySources([none, empty], empty);
    expect(sources).toEqual(['http://m/one']);
    expect(index).toBe(0);
  });

  it('opens on the last page of a repeated picture, and on the first when the tapped one has none', () => {
    const first = image(1, null, 'http://m/same');
    const again = image(2, null, 'http://m/same');
    const other = image(3, null, 'http://m/other');
    // The pages are same, same, other. The tapped picture is the oldest, yet the index is 1: pages
    // are matched by their source, and the last match counts.
    expect(gallerySources([other, again, first], first).index).toBe(1);
    // A picture without any source matches no page, and the index falls back to 0.
    expect(gallerySources([other, first], image(9, null, null)).index).toBe(0);
  });
});

describe('files a peer sends', () => {
  // Upper case and a trailing dot do not hide an extension, and a package MIME type is refused
  // even under a PDF name. Only the last extension counts, so archive.apk.pdf passes, and so does
  // a name with no extension.
  it.each([
    ['app.apk', null, true],
    ['Setup.EXE', null, true],
    ['setup.exe.', null, true],
    ['run.sh', null, true],
    ['page.html', null, true],
    ['macro.docm', null, true],
    ['game.ipa', null, true],
    ['report.pdf', 'application/vnd.android.package-archive', true],
    ['report.pdf', 'application/pdf', false],
    ['photo.jpg', null, false],
    ['notes', null, false],
    ['archive.apk.pdf', null, false],
  ])('%s (%s) refused: %p', (name, mime, refused) => {
    expect(isBlockedChatFile([name], mime)).toBe(refused);
  });
});

describe('opening a file message', () => {
  let engine: FakeImEngine;
  let opener: RecordingFileOpener;

  beforeEach(() => {
    // Has to be in place before a file is opened, so that the overlay's timer runs on the fake
    // clock.
    jest.useFakeTimers();
    engine = new FakeImEngine();
    imManager.engine = engine;
    opener = new RecordingFileOpener();
    setFileOpener(opener);
    toastModel.hide();
    loadingOverlay.dismiss();
  });

  afterEach(() => {
    imManager.engine = null;
    jest.useRealTimers();
  });

  it('downloads a message with an address, takes the downloaded path and opens it', async () => {
    // The message has both a local path and an address; the address takes precedence, and the old
    // path is replaced by the downloaded one.
    const message = file({ local: '/old/report.pdf', messageUId: 'u1' });
    const opening = openChatFile(message);
    // A step of 0 ms lets the fake download and the opening finish without using up any of the
    // overlay's time.
    await jest.advanceTimersByTimeAsync(0);
    expect(engine.callsOf('downloadMediaMessage')).toHaveLength(1);
    expect(message.local).toBe('/fake/u1');
    expect(opener.opened).toEqual([{ path: '/fake/u1', name: 'report.pdf', mimeType: null }]);
    expect(loadingOverlay.visible).toBe(false);
    // The clock is moved past the overlay's limit before the promise is awaited, since a fake
    // clock does not advance by itself and a pending timer would block the test.
    await jest.advanceTimersByTimeAsync(5000);
    await opening;
  });

  it('a failed download says so and keeps the local path', async () => {
    // Makes the fake engine report a failure, so the message must keep its old path and the opener
    // must not be called.
    engine.resultCode = ImCodes.mediaFailed;
    const message = file({ local: '/old/report.pdf' });
    void openChatFile(message);
    await jest.advanceTimersByTimeAsync(0);
    expect(toastModel.message).toBe('Download file failure');
    expect(message.local).toBe('/old/report.pdf');
    expect(opener.opened).toEqual([]);
  });

  it('with no answer the overlay goes silently 5 s after the call; a late answer still opens the file', async () => {
    let answer: ((code: number) => void) | null = null;
    // Accepts the download but does not call the listener; the callback is kept so that the test
    // can answer later.
    engine.downloadMediaMessage = async (message, listener) => {
      answer = (code) => listener.onMediaMessageDownloaded(code, { ...message, local: '/late/report.pdf' });
      return ImCodes.ok;
    };
    void openChatFile(file());
    await jest.advanceTimersByTimeAsync(0);
    expect(loadingOverlay.visible).toBe(true);
    // 4999 ms and then 1 more pin the limit to exactly 5000 ms: the overlay is still there just
    // before it and gone at it.
    await jest.advanceTimersByTimeAsync(4999);
    expect(loadingOverlay.visible).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(loadingOverlay.visible).toBe(false);
    expect(toastModel.message).toBeNull();
    // The overlay's timeout does not cancel the download: an answer with code 0 after it still
    // opens the file, at the path given by the listener's message.
    answer!(0);
    await jest.advanceTimersByTimeAsync(0);
    expect(opener.opened.map((o) => o.path)).toEqual(['/late/report.pdf']);
  });

  it('without an IM engine nothing is downloaded and the overlay goes after 5 s', async () => {
    imManager.engine = null;
    void openChatFile(file());
    // With no engine there is no answer to wait for, so the timer alone takes the overlay away.
    await jest.advanceTimersByTimeAsync(5000);
    expect(loadingOverlay.visible).toBe(false);
    expect(opener.opened).toEqual([]);
  });

  it('a message with only a local file opens it; one with neither does nothing', async () => {
    // Awaited without moving the fake clock, which works only because neither of these paths waits
    // for a timer. Empty text counts as missing, just like null.
    await openChatFile(file({ remote: null, local: '/docs/report.pdf' }));
    await openChatFile(file({ remote: '', local: '' }));
    expect(opener.opened.map((o) => o.path)).toEqual(['/docs/report.pdf']);
    expect(engine.callsOf('downloadMediaMessage')).toHaveLength(0);
  });

  it.each([
    ['its name', { name: 'free-coins.apk', remote: 'http://media/m2/free-coins.apk' }],
    ['its type', { name: 'free-coins', fileType: 'application/vnd.android.package-archive' }],
    ['its type as an extension', { name: 'free-coins', fileType: 'exe' }],
  ])('a program from a peer, told by %s, is neither downloaded nor opened', async (_by, fields) => {
    // The file type may be a MIME type or a bare extension, and either is enough to refuse the
    // file. The check comes before the download, hence no call to the engine.
    await openChatFile(file(fields));
    expect(engine.callsOf('downloadMediaMessage')).toHaveLength(0);
    expect(opener.opened).toEqual([]);
    expect(toastModel.message).toBe('This type of file cannot be opened');
  });
});

describe('picking', () => {
  let picker: ScriptedMediaPicker;
  beforeEach(() => {
    picker = new ScriptedMediaPicker();
    setMediaPicker(picker);
  });
  // The platform override is global and would otherwise carry over into later tests.
  afterEach(() => setAppPlatformForTests(null));

  it.each([
    ['android', '/cache/ImagePicker/a.jpg', 'file:///cache/ImagePicker/a.jpg'],
    ['android', 'file:///cache/a.jpg', 'file:///cache/a.jpg'],
    ['ios', '/var/mobile/a.jpg', '/var/mobile/a.jpg'],
    ['other', 'blob:http://localhost/1', 'blob:http://localhost/1'],
  ] as const)('a gallery picture on %s comes back as its address', async (platform, picked, expected) => {
    // Only Android changes the result, and only for a bare path, which gains the file scheme; an
    // address that already has it, and paths on the other platforms, come back as they were.
    setAppPlatformForTests(platform);
    picker.image = picked;
    await expect(imagePickService().pickGalleryImage()).resolves.toBe(expected);
  });

  it('nothing picked is null for a picture and the empty text for a file', async () => {
    // The new picker has nothing scripted yet, which stands for a cancelled choice. The two
    // functions report that differently: callers compare with null for a picture and with empty
    // text for a file.
    await expect(imagePickService().pickGalleryImage()).resolves.toBeNull();
    await expect(pickChatFile()).resolves.toBe('');
    picker.file = { path: 'blob:x', name: 'cv.pdf', size: 3, mimeType: 'application/pdf' };
    await expect(pickChatFile()).resolves.toBe('blob:x');
  });
});

describe('addresses in a peer\'s media message', () => {
  it('only web addresses are loaded from the service; other schemes count as none', () => {
    // Its only source is an address with the file scheme, so it gets no page. Tapping it opens the
    // gallery at index 0, on the web picture.
    const odd = image(1, null, 'file:///data/data/app/secrets.db');
    const web = image(2, null, 'https://media.example/p.png');
    expect(gallerySources([web, odd], odd)).toEqual({ sources: ['https://media.example/p.png'], index: 0 });
  });
});
