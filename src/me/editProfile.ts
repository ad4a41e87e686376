import { fetchUserInfo, setSessionUser } from '../account';
import { ChangeNotifier } from '../core/changeNotifier';
import { isJsonObject, type JsonObject } from '../core/readers';
import { mediaItemFromJson, userInfoFromJson, userInfoToJson, type UserInfo } from '../model';
import { readSessionModel } from '../model/sessionModel';
import { ApiPaths, requestApi } from '../net';
import { isWeb, pickedFileName } from '../platform';
import { dismissLoading, FocusNode, showLoading, showToast, t, TextController } from '../ui';
import { isTrustedServerLink } from './serverLinks';

/** Longest nickname the page takes; a longer input is cut. */
export const NICKNAME_MAX_LENGTH = 20;
/** Longest introduction the page takes; a longer input is cut. */
export const ABOUT_MAX_LENGTH = 300;
/** The birthday picker reaches back 120 years of 365 days … */
export const BIRTHDAY_FIRST_DAYS_AGO = 43_800;
/** … and forward to 18 years of 365 days ago. */
export const BIRTHDAY_LAST_DAYS_AGO = 6_570;

const EDITED_SUCCESSFULLY = 'Edited successfully';

/** The edit page's state: the two text fields and a copy of the session user that collects the changes. */
export class EditProfileModel extends ChangeNotifier {
  readonly nickname = new TextController();
  readonly nicknameFocus = new FocusNode();
  readonly about = new TextController();
  readonly aboutFocus = new FocusNode();
  readonly labels: readonly string[] = [t('Nick Name'), t('Date of Birth'), t('Country'), t('Introduction:')];
  editedUser: UserInfo | null = null;
  /** Set while "Save" runs; a second tap is ignored. */
  saving = false;

  /** Drops the keyboard focus of both fields. */
  dropFocus(): void {
    this.nicknameFocus.unfocus();
    this.aboutFocus.unfocus();
  }
}

/** Replaces the edited user by a copy of the given one (a blank record for none). */
export function setModelUserCopy(model: EditProfileModel, user: UserInfo | null): void {
  model.editedUser = userInfoFromJson(user ? userInfoToJson(user) : {});
  model.notifyListeners();
}

/** Opening the page: the session user is copied and the fields take its nickname and introduction. */
export function openEditProfile(model: EditProfileModel): void {
  setModelUserCopy(model, readSessionModel()?.user ?? null);
  model.nickname.text = model.editedUser?.nickname ?? '';
  model.about.text = model.editedUser?.about ?? '';
}

/** The text cut to at most `max` characters (a character is a code point, so no emoji is split). */
export function cutText(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/** Cuts a field's text back to `max` characters (typing past the limit has no effect). */
export function keepWithin(field: TextController, max: number): void {
  const cut = cutText(field.text, max);
  if (cut !== field.text) field.text = cut;
}

/**
 * Saves the profile in one request; on success the signed-in user is reloaded into the session,
 * so every page shows the new values.
 */
export async function updateProfile(user: UserInfo | null): Promise<boolean> {
  const body = {
    nickname: user ? user.nickname : null,
    birthday: user ? user.birthday : null,
    country: user ? user.country : null,
    about: user ? user.about : null,
  };
  const result = await requestApi(ApiPaths.updateProfile, { body, showLoading: true, withInterceptor: true });
  if (!result.success) return false;
  showToast(t(EDITED_SUCCESSFULLY));
  await fetchUserInfo();
  return true;
}

/** "Save": the fields' texts go into the edited user as typed; gives true when the page may close. */
export async function saveProfile(model: EditProfileModel): Promise<boolean> {
  if (model.saving) return false;
  model.saving = true;
  try {
    if (model.editedUser) {
      model.editedUser.nickname = model.nickname.text;
      model.editedUser.about = model.about.text;
    }
    return await updateProfile(model.editedUser);
  } finally {
    model.saving = false;
  }
}

// ---- the birthday ----

function dayOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function daysBefore(today: Date, days: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
}

/** What the birthday picker opens with: its first and last dates and where it starts. */
export interface BirthdayPickerDates {
  first: Date;
  last: Date;
  initial: Date;
}

/**
 * The picker's dates for a stored birthday ("yyyy-MM-dd"). A birthday that is too short, not
 * made of numbers where they are read, or outside the picker's range starts the picker on the
 * nearest date inside it, so the picker never opens on a date it cannot show.
 */
export function birthdayPickerDates(birthday: string | null | undefined, now: Date = new Date()): BirthdayPickerDates {
  const today = dayOnly(now);
  const first = daysBefore(today, BIRTHDAY_FIRST_DAYS_AGO);
  const last = daysBefore(today, BIRTHDAY_LAST_DAYS_AGO);
  const text = birthday ?? '';
  const part = (from: number, to: number) => {
    const n = Number(text.slice(from, to));
    return text.length >= 10 && /^\d+$/.test(text.slice(from, to)) ? n : 0;
  };
  const year = part(0, 4);
  const month = part(5, 7);
  const day = part(8, 10);
  let initial = new Date(year, month - 1, day);
  // Date() reads years below 100 as 19xx; a year 0 is far before the range anyway.
  if (year < 100) initial = new Date(first.getTime() - 1);
  if (Number.isNaN(initial.getTime()) || initial < first) initial = first;
  else if (initial > last) initial = last;
  return { first, last, initial };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A chosen date as the server keeps birthdays: "yyyy-MM-dd" (Western digits whatever the app language). */
export function formatBirthday(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A date chosen in the picker goes into the edited user. */
export function chooseBirthday(model: EditProfileModel, date: Date): void {
  if (!model.editedUser) return;
  model.editedUser.birthday = formatBirthday(date);
  setModelUserCopy(model, model.editedUser);
}

/** A country chosen in the picker: its English name goes into the edited user. */
export function chooseCountry(model: EditProfileModel, name: string): void {
  if (!model.editedUser || name === '') return;
  model.editedUser.country = name;
  setModelUserCopy(model, model.editedUser);
}

// ---- the avatar ----

/** The upload policy the app server hands out for each upload. */
export interface UploadPolicy {
  dir: string;
  accessKeyId: string;
  policy: string;
  callback: string;
  signature: string;
  host: string;
}

function readPolicy(data: unknown): UploadPolicy | null {
  if (!isJsonObject(data)) return null;
  const json = data as JsonObject;
  const text = (key: string) => (typeof json[key] === 'string' ? (json[key] as string) : null);
  const [dir, accessKeyId, policy, callback, signature, host] = ['dir', 'accessKeyId', 'policy', 'callback', 'signature', 'host'].map(text);
  if (dir === null || accessKeyId === null || policy === null || callback === null || signature === null || host === null) return null;
  return { dir, accessKeyId, policy, callback, signature, host };
}

/**
 * The picked file's own name: the one the picker saw when it knows it, else the text after the
 * last "/" of its path (without a query).
 */
export function fileNameOf(path: string): string {
  const picked = pickedFileName(path);
  if (picked) return picked;
  const data = /^data:image\/([a-z0-9.+-]+)[;,]/i.exec(path);
  if (data) return `photo.${data[1].toLowerCase() === 'jpeg' ? 'jpg' : data[1].toLowerCase()}`;
  const plain = path.split(/[?#]/)[0];
  return plain.slice(plain.lastIndexOf('/') + 1);
}

const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp', 'image/heic': 'heic' };

/**
 * The name the file is sent under. A browser's picked picture is a blob: address without a
 * name; it is named after its picture type, so the stored object keeps a picture extension.
 */
async function uploadFileName(path: string): Promise<string> {
  const name = fileNameOf(path);
  if (name.includes('.') || !isWeb() || !path.startsWith('blob:')) return name;
  try {
    const extension = EXTENSION_OF_TYPE[(await (await fetch(path)).blob()).type];
    return extension ? `${name}.${extension}` : name;
  } catch {
    return name;
  }
}

/**
 * The stored object's name: a number made of the time (milliseconds plus a two-thousandth of
 * them), ".", and the file's extension (the whole file name when it has no ".").
 */
export function uploadObjectName(fileName: string, nowMs: number): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot >= 0 ? fileName.slice(dot + 1) : fileName;
  const micros = nowMs * 1000;
  return `${Math.floor(micros / 1000) + Math.floor(micros / 2_000_000)}.${extension}`;
}

/** One field of the upload form: a text, or the file itself. */
export type UploadField = { name: string; value: string } | { name: 'file'; path: string; fileName: string };

/** Posts the upload form to the store and gives its JSON answer (null when there is none). */
export type UploadPoster = (host: string, fields: readonly UploadField[]) => Promise<unknown>;

const PICTURE_TYPES: Readonly<Record<string, string>> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', heic: 'image/heic' };

// A plain HTTP post: no app base address, no app headers, no interceptor. The phones send the
// file by address; a browser reads its blob first.
const postMultipart: UploadPoster = async (host, fields) => {
  const form = new FormData();
  for (const field of fields) {
    if (!('path' in field)) {
      form.append(field.name, field.value);
      continue;
    }
    const type = PICTURE_TYPES[field.fileName.slice(field.fileName.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
    if (isWeb()) form.append(field.name, await (await fetch(field.path)).blob(), field.fileName);
    else form.append(field.name, { uri: field.path, name: field.fileName, type } as unknown as Blob);
  }
  const res = await fetch(host, { method: 'POST', body: form });
  return (await res.json()) as unknown;
};

let poster: UploadPoster = postMultipart;

/** Replaces the upload's HTTP post (tests); no argument restores the real one. */
export function setUploadPosterForTests(next?: UploadPoster): void {
  poster = next ?? postMultipart;
}

/**
 * Uploads a picked file straight to the object store under a fresh policy from the app server
 * and gives the stored file name, or "" when nothing was stored. The store's address must be
 * https (or the app server's own): the policy and the picture are not sent anywhere else.
 * With `keepOverlay` the loading overlay stays up after a success, for the step that follows.
 */
export async function uploadWithPolicy(path: string, { keepOverlay = false, now = Date.now } = {}): Promise<string> {
  showLoading();
  let name = '';
  try {
    const result = await requestApi(ApiPaths.uploadPolicy, { type: 'get' });
    const policy = result.success ? readPolicy(result.data) : null;
    if (!policy) return '';
    if (!isTrustedServerLink(policy.host)) {
      console.warn('upload refused: the store address is not https');
      return '';
    }
    const fileName = await uploadFileName(path);
    const fields: UploadField[] = [
      { name: 'ossaccessKeyId', value: policy.accessKeyId },
      { name: 'key', value: `${policy.dir}/${uploadObjectName(fileName, now())}` },
      { name: 'file', path, fileName },
      { name: 'policy', value: policy.policy },
      { name: 'callback', value: policy.callback },
      { name: 'signature', value: policy.signature },
    ];
    const answer = await poster(policy.host, fields);
    const data = isJsonObject(answer) ? (answer as JsonObject).data : null;
    const filename = isJsonObject(data) ? (data as JsonObject).filename : null;
    name = typeof filename === 'string' ? filename : '';
    return name;
  } catch (e) {
    console.warn('upload failed', e instanceof Error ? e.name : 'error');
    return '';
  } finally {
    if (!keepOverlay || name === '') dismissLoading();
  }
}

/**
 * A picked photo becomes the avatar: uploaded, registered with the server, and put on the session
 * user so the me page and the edit page show it at once. The loading overlay stays until the
 * registration has answered. Gives whether the avatar changed.
 */
export async function applyNewAvatar(path: string): Promise<boolean> {
  showLoading();
  try {
    const name = await uploadWithPolicy(path, { keepOverlay: true });
    if (name === '') return false;
    const result = await requestApi(ApiPaths.newAvatar, { body: { avatarPath: name, isCheckYellow: true }, withInterceptor: true });
    if (!result.success) return false;
    showToast(t(EDITED_SUCCESSFULLY));
    const session = readSessionModel();
    if (isJsonObject(result.data) && session) {
      const media = mediaItemFromJson(result.data as JsonObject);
      const copy = userInfoFromJson(session.user ? userInfoToJson(session.user) : {});
      copy.avatarMiddleThumbUrl = media.middleThumbUrl;
      await setSessionUser(session, copy);
    }
    return true;
  } finally {
    dismissLoading();
  }
}
