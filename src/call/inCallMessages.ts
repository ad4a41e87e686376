import { readSessionModel } from '../model/sessionModel';
import { inBackground } from '../core/background';
import { translateWithCache } from '../im';
import type { GiftInfo } from '../model/commandRecords';
import { emitSocketMessage } from '../net/socket';
import { openGiftPanel, readGiftModel, sendGift, showGiftAnimation } from '../pay';
import type { InCallController } from './inCallController';
import { peerId } from './inCallShared';

// The in-call messages and gifts: the text line, the message list and its hide timer, the
// translations, the gift the broadcaster asked for and the gifts the user sends.

/** The message list hides itself this long after the last activity. */
export const MESSAGE_HIDE_MS = 8000;
/** A gift the broadcaster asked for is offered this long after the last request. */
export const ASKED_GIFT_MS = 10_000;
/** Scroll of the message list to the newest message after an insertion. */
export const MESSAGE_SCROLL_MS = 120;
/** Scroll of the message list to the newest message when the text line takes the focus. */
export const FOCUS_SCROLL_MS = 200;

/** The scenes the gift service is told about: the call's gift panel and the asked gift. */
const BOARD_GIFT_SCENE = 'kite_gift_board';
const ASKED_GIFT_SCENE = 'ask_gift';

/** One entry of the in-call message list. */
export interface CallPageMessage {
  kind: 'text' | 'gift';
  /** The text of a text message; empty for a gift. */
  text: string;
  fromMe: boolean;
  gift: GiftInfo | null;
  /** The user's own line that could not go out (the live connection was down). */
  notSent: boolean;
}

function noop(): void {}

/** Stops the message list's hide timer and the asked gift's timer (the page went away). */
export function stopMessageTimers(c: InCallController): void {
  if (c.askedGiftTimer !== null) clearTimeout(c.askedGiftTimer);
  c.askedGiftTimer = null;
  if (c.messageHideTimer !== null) clearTimeout(c.messageHideTimer);
  c.messageHideTimer = null;
}

/** The page's way of taking the focus from the text line. */
export function setCallInputBlur(c: InCallController, blur: (() => void) | null): void {
  c.blurInput = blur;
}

/** Takes the focus away from the text line when it has it. */
export function hideCallKeyboard(c: InCallController): void {
  if (!c.inputFocused) return;
  c.inputFocused = false;
  c.blurInput?.();
}

export function setCallDraft(c: InCallController, text: string): void {
  c.draft = text;
  c.notifyListeners();
}

/** The text line gained or lost the focus; gaining it shows the messages at their newest. */
export function setCallInputFocused(c: InCallController, focused: boolean): void {
  const gained = focused && !c.inputFocused;
  c.inputFocused = focused;
  if (!gained) return;
  revealCallMessages(c);
  c.scroller?.(0, FOCUS_SCROLL_MS);
}

/** The page's way of scrolling the message list to an offset in a time. */
export function setCallMessageListScroller(c: InCallController, scroller: ((offset: number, durationMs: number) => void) | null): void {
  c.scroller = scroller;
}

/** Reading the list keeps it shown. */
export function onCallMessageListScroll(c: InCallController): void {
  revealCallMessages(c);
}

/** Shows the message list and hides it again after a while without activity. */
export function revealCallMessages(c: InCallController): void {
  if (c.isDisposed) return;
  if (c.messagesHidden) {
    c.messagesHidden = false;
    c.notifyListeners();
  }
  if (c.messageHideTimer !== null) clearTimeout(c.messageHideTimer);
  c.messageHideTimer = setTimeout(() => {
    c.messageHideTimer = null;
    c.messagesHidden = true;
    c.notifyListeners();
  }, MESSAGE_HIDE_MS);
}

/** A tap on the list: a hidden list shows, a shown one hides; the keyboard goes either way. */
export function toggleCallMessages(c: InCallController): void {
  if (c.messagesHidden) {
    revealCallMessages(c);
  } else {
    c.messagesHidden = true;
    c.notifyListeners();
  }
  hideCallKeyboard(c);
}

/** Puts a message first in the list and shows it. */
export function addCallMessage(c: InCallController, message: CallPageMessage): void {
  c.messages.unshift(message);
  c.notifyListeners();
  c.scroller?.(0, MESSAGE_SCROLL_MS);
  revealCallMessages(c);
}

export function addIncomingCallMessage(c: InCallController, text: string): void {
  addCallMessage(c, { kind: 'text', text, fromMe: false, gift: null, notSent: false });
}

function callSocketMessage(c: InCallController, content: string): { timestamp: number; content: string; toUserId: string } {
  return { timestamp: Date.now(), content, toUserId: peerId(c) };
}

/**
 * Sends the text line as it was typed (its surrounding spaces included); a line of only
 * white space is dropped. A line that could not go out is marked as not sent.
 */
export function sendCallText(c: InCallController): void {
  const text = c.draft;
  c.draft = '';
  c.notifyListeners();
  if (text.trim() === '') return;
  const message: CallPageMessage = { kind: 'text', text, fromMe: true, gift: null, notSent: false };
  addCallMessage(c, message);
  if (!emitSocketMessage(callSocketMessage(c, text), noop)) {
    message.notSent = true;
    c.notifyListeners();
  }
}

/** The gift notice the broadcaster's side reads: "Ann send Bea a gift %#g7%#". */
export function giftNoticeText(ownNickname: string | null | undefined, peerNickname: string | null | undefined, code: string | null | undefined): string {
  return `${ownNickname ?? ''} send ${peerNickname ?? ''} a gift %#${code ?? ''}%#`;
}

/** Shows a sent gift in the list and announces it to the broadcaster. */
export function sendCallGift(c: InCallController, gift: GiftInfo): void {
  addCallMessage(c, { kind: 'gift', text: '', fromMe: true, gift, notSent: false });
  const notice = giftNoticeText(readSessionModel()?.user?.nickname, c.peer?.nickname, gift.code);
  emitSocketMessage(callSocketMessage(c, notice), noop);
}

/** Asks for a translation of a peer's line; the page rebuilds when one came. */
export async function translateCallMessage(c: InCallController, text: string): Promise<void> {
  const translated = await translateWithCache(text);
  if (translated && c.hasListeners) c.notifyListeners();
}

/** Offers the gift the broadcaster asked for; a new request replaces it and starts the time again. */
export function showAskedGift(c: InCallController, gift: GiftInfo): void {
  c.askedGift = gift;
  c.notifyListeners();
  if (c.askedGiftTimer !== null) clearTimeout(c.askedGiftTimer);
  c.askedGiftTimer = setTimeout(() => {
    c.askedGiftTimer = null;
    c.askedGift = null;
    c.notifyListeners();
  }, ASKED_GIFT_MS);
}

function clearAskedGift(c: InCallController): void {
  if (c.askedGiftTimer !== null) clearTimeout(c.askedGiftTimer);
  c.askedGiftTimer = null;
  c.askedGift = null;
  c.notifyListeners();
}

/** The gift button: the gift panel, whose picks go to `sendBoardGift`. */
export function openCallGiftPanel(c: InCallController): void {
  hideCallKeyboard(c);
  const model = readGiftModel();
  if (!model) return;
  inBackground(Promise.resolve(openGiftPanel(model, (gift: GiftInfo) => sendBoardGift(c, gift))), 'opening the gift panel');
}

async function payGift(c: InCallController, gift: GiftInfo, scene: string): Promise<boolean> {
  const model = readGiftModel();
  if (!model) return false;
  const ok = await sendGift(model, gift, scene, peerId(c), { channelName: c.channel });
  // The gift may be paid, but a call that ended meanwhile shows and announces nothing.
  if (ok !== true || c.callEnded || c.isDisposed) return false;
  showGiftAnimation(gift);
  return true;
}

/** A gift picked on the panel. */
export async function sendBoardGift(c: InCallController, gift: GiftInfo): Promise<void> {
  if (await payGift(c, gift, BOARD_GIFT_SCENE)) sendCallGift(c, gift);
}

/** The gift the broadcaster asked for; once sent the offer goes. */
export async function sendAskedGift(c: InCallController, gift: GiftInfo): Promise<void> {
  if (!(await payGift(c, gift, ASKED_GIFT_SCENE))) return;
  clearAskedGift(c);
  sendCallGift(c, gift);
}
