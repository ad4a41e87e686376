/*
 * Exercises the profile-editing functions in two ways: pure helpers for dates, names and text are
 * called directly with fixed inputs, while saving and avatar changes run against the sandbox
 * server with a signed-in user. Those flows are judged by their return value, the requests in the
 * sandbox journal, the session user and the loading overlay. The upload form does not go through
 * the app's own post; a replacement poster is installed before each test and removed after it. It
 * records the fields in a list shared by the tests, so a test that counts uploads empties that
 * list first.
 */
import type { Sandbox } from '../../sandbox/server';
import type { SessionModel } from '../model/sessionModel';
import { ApiPaths } from '../net';
import { withSignedInSandbox } from '../testing/signedInSandbox';
import { loadingOverlay, toastModel } from '../ui';
import {
  applyNewAvatar,
  birthdayPickerDates,
  chooseBirthday,
  chooseCountry,
  cutText,
  EditProfileModel,
  fileNameOf,
  formatBirthday,
  openEditProfile,
  saveProfile,
  setUploadPosterForTests,
  uploadObjectName,
  uploadWithPolicy,
  type UploadField,
} from './editProfile';

const env = withSignedInSandbox('Tester');
let sandbox: Sandbox;
let me: { id: string; token: string };
let session: SessionModel;

beforeEach(() => {
  // Read from the helper before each test, so a test works with the objects it holds at that
  // moment.
  ({ sandbox, me, session } = env);
  setUploadPosterForTests(nodePoster);
});
afterEach(() => setUploadPosterForTests());

// The upload form as a phone sends it, posted with Node's own HTTP: the file's bytes are a tiny PNG header.
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const sentForms: UploadField[][] = [];
/**
 * Builds the multipart body by hand: an entry with a path becomes the file part, filled with the
 * fixed picture bytes instead of reading that path, and the others become text parts. A connection
 * error or an answer that is not JSON rejects, which uploadWithPolicy turns into "".
 */
async function nodePoster(host: string, fields: readonly UploadField[]): Promise<unknown> {
  sentForms.push([...fields]);
  const boundary = 'testboundary';
  const parts = fields.map((f) =>
    'path' in f
      ? Buffer.concat([
          Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${f.fileName}"\r\nContent-Type: image/png\r\n\r\n`),
          PICTURE,
          Buffer.from('\r\n'),
        ])
      : Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.name}"\r\n\r\n${f.value}\r\n`),
  );
  const body = Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]);
  const res = await new Promise<string>((resolve, reject) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const req = (require('node:http') as typeof import('node:http')).request(host, { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }, (r) => {
      // Chunks are joined before decoding, so a character split across two chunks stays whole.
      const chunks: Buffer[] = [];
      r.on('data', (c: Buffer) => chunks.push(c));
      r.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    });
    req.on('error', reject);
    req.end(body);
  });
  return JSON.parse(res);
}

const script = (path: string, body: object) => env.script(path, body);

describe('the birthday picker', () => {
  // Months count from 0, so this is 1 June 2025; the 15:30 must not show up in the expected dates.
  const now = new Date(2025, 5, 1, 15, 30);
  const first = new Date(2025, 5, 1 - 43_800);
  const last = new Date(2025, 5, 1 - 6_570);

  it('reaches from 43800 to 6570 days before today, without a time of day', () => {
    const dates = birthdayPickerDates('1990-07-15', now);
    expect(dates.first).toEqual(first);
    expect(dates.last).toEqual(last);
    expect(dates.initial).toEqual(new Date(1990, 6, 15));
  });

  // The short and the lettered birthday both read as year 0, which is placed one millisecond
  // before the first date and then raised to it. 2020 lies after 6 June 2007, so it drops to the
  // last date.
  it.each([
    ['an empty birthday', '', first],
    ['one shorter than 10 characters', '1990-7-5', first],
    ['one with letters where numbers are read', 'abcd-ef-gh', first],
    ['one before the range', '1850-01-01', first],
    ['one after the range (too young)', '2020-01-01', last],
  ])('starts %s inside the range', (_case, birthday, expected) => {
    expect(birthdayPickerDates(birthday, now).initial).toEqual(expected);
  });

  it('stores a chosen 3 March 2001 as 2001-03-03, with Western digits', () => {
    expect(formatBirthday(new Date(2001, 2, 3))).toBe('2001-03-03');
  });
});

describe('the upload names', () => {
  it.each([
    ['a file with an extension', 'file:///cache/IMG_1.JPG', 'IMG_1.JPG', 'JPG'],
    ['a file without an extension', 'file:///cache/picture', 'picture', 'picture'],
    ['a camera photo in a browser', 'data:image/jpeg;base64,AAAA', 'photo.jpg', 'jpg'],
  ])('%s', (_case, path, name, extension) => {
    expect(fileNameOf(path)).toBe(name);
    // 1 735 689 600 000 ms plus a two-thousandth of them.
    expect(uploadObjectName(name, 1_735_689_600_000)).toBe(`1736557444800.${extension}`);
  });

  // Each emoji takes two UTF-16 units, so cutting by string length would keep 10 of them instead
  // of 20.
  it('cuts a text at whole characters', () => {
    expect(cutText('a'.repeat(21), 20)).toBe('a'.repeat(20));
    expect(cutText('😀'.repeat(21), 20)).toBe('😀'.repeat(20));
    expect(cutText('short', 20)).toBe('short');
  });
});

describe('saving the profile', () => {
  it('sends the typed texts and the picked values, then the session shows the reloaded user', async () => {
    const page = new EditProfileModel();
    openEditProfile(page);
    expect(page.nickname.text).toBe('Tester');
    page.nickname.text = 'Neo';
    page.about.text = '';
    chooseBirthday(page, new Date(1990, 6, 15));
    chooseCountry(page, 'Brazil');
    // Not awaited on purpose: the saving flag is set before the first await, so it already blocks
    // the next call.
    const saving = saveProfile(page);
    // A second tap while the request runs does nothing.
    await expect(saveProfile(page)).resolves.toBe(false);
    await expect(saving).resolves.toBe(true);
    // A list with a single body also proves that the second tap sent no request.
    expect(sandbox.journal.list(ApiPaths.updateProfile).map((e) => e.body)).toEqual([{ nickname: 'Neo', birthday: '1990-07-15', country: 'Brazil', about: '' }]);
    expect(session.user).toMatchObject({ nickname: 'Neo', birthday: '1990-07-15', country: 'Brazil', about: '' });
    expect(toastModel.message).toBe('Edited successfully');
  });

  it('keeps the page and the session as they were when the server refuses', async () => {
    await script(ApiPaths.updateProfile, { code: 400, msg: 'Nickname not allowed' });
    const page = new EditProfileModel();
    openEditProfile(page);
    page.nickname.text = 'Bad';
    await expect(saveProfile(page)).resolves.toBe(false);
    expect(page.nickname.text).toBe('Bad');
    expect(session.user?.nickname).toBe('Tester');
    // The flag is cleared on failure too; otherwise the user could not try again.
    expect(page.saving).toBe(false);
  });
});

describe('the avatar change', () => {
  it('uploads under the policy, registers the stored name and shows the new avatar; the overlay stays until the registration answers', async () => {
    sentForms.length = 0;
    const overlay: boolean[] = [];
    const watch = () => overlay.push(loadingOverlay.visible);
    loadingOverlay.addListener(watch);
    // The registration's 50 ms delay must outlast the 30 ms wait below, which in turn must be long
    // enough for the policy request and the upload.
    await script(ApiPaths.newAvatar, { delayMs: 50 });
    const changing = applyNewAvatar('file:///cache/me.png');
    await new Promise((r) => setTimeout(r, 30));
    // The upload is done, the registration not yet answered.
    expect(sentForms).toHaveLength(1);
    expect(loadingOverlay.visible).toBe(true);
    await expect(changing).resolves.toBe(true);
    loadingOverlay.removeListener(watch);
    // Upload and registration each ask for the overlay, yet it may change just twice; a false in
    // between would mean it flickered after the upload.
    expect(overlay).toEqual([true, false]);
    const form = Object.fromEntries(sentForms[0].map((f) => [f.name, 'path' in f ? f.fileName : f.value]));
    expect(Object.keys(form)).toEqual(['ossaccessKeyId', 'key', 'file', 'policy', 'callback', 'signature']);
    expect(form.key).toMatch(new RegExp(`^avatar/${me.id}/\\d+\\.png$`));
    // The path registered is the file name from the store's answer, which here equals the key sent
    // in the form.
    expect(sandbox.journal.list(ApiPaths.newAvatar)[0].body).toEqual({ avatarPath: form.key, isCheckYellow: true });
    expect(session.user?.avatarMiddleThumbUrl).toBe(`${sandbox.url}oss/${form.key}`);
  });

  // The first case fails at the policy request. The second carries all six texts, so it passes the
  // policy reading and is stopped by the check of the store's address.
  it.each([
    ['no policy', () => script(ApiPaths.uploadPolicy, { code: 500, msg: 'busy' })],
    ['a policy whose store is plain http elsewhere', () => script(ApiPaths.uploadPolicy, { data: { dir: 'a', accessKeyId: 'k', policy: 'p', callback: 'c', signature: 's', host: 'http://203.0.113.9/upload' } })],
  ])('with %s nothing is uploaded and the avatar stays', async (_case, arrange) => {
    sentForms.length = 0;
    await arrange();
    const before = session.user?.avatarMiddleThumbUrl;
    await expect(applyNewAvatar('file:///cache/me.png')).resolves.toBe(false);
    expect(sentForms).toHaveLength(0);
    expect(session.user?.avatarMiddleThumbUrl).toBe(before);
    expect(loadingOverlay.visible).toBe(false);
  });

  it('an upload answer without a file name registers nothing', async () => {
    setUploadPosterForTests(async () => ({ code: 0, data: {} }));
    await expect(uploadWithPolicy('file:///cache/me.png')).resolves.toBe('');
    expect(sandbox.journal.list(ApiPaths.newAvatar)).toEqual([]);
    expect(loadingOverlay.visible).toBe(false);
  });

  // Here the upload succeeds and leaves the overlay up, so it is applyNewAvatar that has to take
  // it down after the refusal.
  it('a refused registration leaves the session user unchanged', async () => {
    await script(ApiPaths.newAvatar, { code: 400, msg: 'Not allowed' });
    const before = session.user?.avatarMiddleThumbUrl;
    await expect(applyNewAvatar('file:///cache/me.png')).resolves.toBe(false);
    expect(session.user?.avatarMiddleThumbUrl).toBe(before);
    expect(loadingOverlay.visible).toBe(false);
  });
});
