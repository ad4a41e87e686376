import { fetchUserInfo } from '../../account';
import { ChangeNotifier } from '../../core/changeNotifier';
import { appEventBus, PauseMediaEvent } from '../../core/eventBus';
import { readModel } from '../../core/modelRegistry';
import { isReviewMode, readAppConfigModel } from '../../model/appConfigModel';
import type { ChatPageArgs } from '../../model/routeArgs';
import type { UserInfo } from '../../model/userInfo';
import type { ImMessage } from '../../platform/im';
import { PullToRefreshController } from '../../ui/pullToRefresh';
import { showToast } from '../../ui/toastModel';
import { t } from '../../ui/i18n/translate';
import { ConversationListModel, clearConversationUnread } from '../conversationListModel';
import { ImMessageUpdatedEvent, MessageStatusEvent } from '../imEvents';
import { imListResult, imManager } from '../imManager';
import { dispatchImMessage } from '../imService';
import { isOfficialAccountId } from '../officialAccounts';
import { chatPageServices } from './chatServices';
import { isSameMessage } from './messageIdentity';

/** How often the peer's online status is fetched again while the page is open. */
export const ONLINE_REFRESH_MS = 10_000;
/** Messages per history page. */
export const HISTORY_PAGE_SIZE = 20;
/** The list is scrolled to the newest message this long after a change, once the new row is laid out. */
export const SCROLL_DELAY_MS = 200;
/** The online status text of a user who can be called. */
export const ONLINE_STATUS = 'Online';

/** Shown when a message cannot be sent because the IM service is not there. */
export const NOT_SENT_TEXT = 'The message could not be sent, please try again later';
/** Shown when the history cannot be loaded because the IM service is not there. */
export const HISTORY_FAILED_TEXT = 'Messages could not be loaded, please try again later';

/** The kinds of message the page sends. */
export type ChatMessageKind = 'text' | 'image' | 'voice' | 'file';

/**
 * The page's media: the voice player and recorder. The chat page installs the real ones;
 * the model only asks them to open, stop playing and close.
 */
export interface ChatMediaSession {
  /** Opens the player and gets the recorder ready (when the page opens). */
  open(): Promise<void>;
  /** Ends any voice playback (another page or a call is about to take over). */
  stopPlayback(): Promise<void>;
  /** Stops and releases the player and the recorder (when the page closes). */
  release(): Promise<void>;
}

const noMedia: ChatMediaSession = { open: async () => undefined, stopPlayback: async () => undefined, release: async () => undefined };

/** What scrolls the message list; the list installs it, offset 0 being the newest message. */
export type ScrollToNewest = () => void;

/** The state of one open chat page with one peer. */
export class ChatPageModel extends ChangeNotifier {
  /** The chat was opened from the peer's detail page (a tap on the avatar goes back there). */
  isDetail = false;
  /** The peer's record; null until loaded. */
  peer: UserInfo | null = null;
  /** The call button may be offered. */
  canCall = false;
  /** The peer is not an official account (the gift button shows). */
  isNotOfficial = false;
  inputFocused = false;
  /** The panel with the picture and file buttons is open. */
  morePanelOpen = false;
  /** The loaded messages, newest first; replaced by a new list on every change. */
  messages: readonly ImMessage[] = [];
  /** Drives the load-more indicator at the old end of the list. */
  readonly loadController = new PullToRefreshController();
  /** The message id of the voice message being played, or null. */
  playingVoiceId: number | null = null;
  /** A voice recording runs. */
  recording = false;
  /** The input bar shows the hold-to-talk button instead of the text field. */
  voiceInputMode = false;
  /** The page's voice player and recorder. */
  media: ChatMediaSession = noMedia;

  /** The user id the chat is with, from the route (the peer record may come later). */
  readonly peerId: string;
  private scroller: ScrollToNewest | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private onlineTimer: ReturnType<typeof setInterval> | null = null;
  private readonly subscriptions: (() => void)[] = [];
  private started = false;
  private loadingHistory = false;

  constructor(readonly args: ChatPageArgs) {
    super();
    this.peerId = args.userInfo?.userId ?? '';
    // Block changes of the peer and stops of media playback are followed from the start.
    this.subscriptions.push(
      chatPageServices().onBlockChanged((userId, blocked) => {
        if (userId === '' || userId !== this.peer?.userId || this.isDisposed) return;
        this.peer = { ...this.peer, isBlock: blocked };
        this.notifyListeners();
      }),
      appEventBus.on(PauseMediaEvent, () => void this.stopVoicePlayback()),
    );
  }

  // ---- opening and closing ----

  /**
   * The page's opening steps, each started without waiting for the others: the online
   * refresh (never in the review build), the message events, the peer, the newest history
   * page, the media, and the conversation marked read. Gives what closes the page.
   */
  start(): () => void {
    if (this.started) return () => this.dispose();
    this.started = true;
    this.isDetail = this.args.isDetail === true;
    if (!isReviewMode()) this.startPeerOnlineRefresh();
    this.subscriptions.push(
      appEventBus.on(ImMessageUpdatedEvent, (e) => this.onChatMessageReceived(e.message)),
      appEventBus.on(MessageStatusEvent, (e) => this.onChatMessageStatusChanged(e.message)),
    );
    void this.loadChatPeer(this.args.userInfo);
    void this.loadEarlierMessages();
    void this.media.open().catch((e: unknown) => console.warn('chat media not opened', e));
    this.markConversationRead();
    return () => this.dispose();
  }

  /** Ends every subscription and timer of the page and releases its media. */
  override dispose(): void {
    if (this.isDisposed) return;
    for (const off of this.subscriptions.splice(0)) off();
    if (this.onlineTimer !== null) clearInterval(this.onlineTimer);
    this.onlineTimer = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.scroller = null;
    void this.media.release().catch((e: unknown) => console.warn('stop play error: ', e));
    super.dispose();
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isDisposed) step();
    }, ms);
    this.timers.add(timer);
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  // ---- the peer ----

  /**
   * The peer's record: the route's when it carries a nickname (and a fetch refreshes the
   * cache), else the cached one at once and then the server's.
   */
  async loadChatPeer(user: UserInfo | null | undefined): Promise<void> {
    const userId = user?.userId ?? '';
    const nickname = user?.nickname;
    if (user && nickname && nickname !== 'null') {
      this.peer = user;
      this.updateCanCall();
      void fetchUserInfo(userId).catch(() => null);
    } else {
      const cached = await chatPageServices().loadCachedUser(userId).catch(() => null);
      if (this.isDisposed) return;
      if (cached) {
        this.peer = cached;
        this.updateCanCall();
      }
      const fetched = await fetchUserInfo(userId).catch(() => null);
      if (this.isDisposed) return;
      if (fetched) {
        // The status the refresh found is kept: the record itself carries none.
        this.peer = { ...fetched, onlineStatus: fetched.onlineStatus || this.peer?.onlineStatus || '' };
        this.updateCanCall();
      }
    }
    this.notify();
    this.updateNotOfficialFlag();
  }

  private isOfficialPeer(): boolean {
    const strategy = readAppConfigModel()?.strategy;
    return strategy ? isOfficialAccountId(strategy, this.peer?.userId ?? '') : false;
  }

  /** The call button is offered for an online peer that is not an official account, never in the review build. */
  updateCanCall(): void {
    this.canCall = !isReviewMode() && !this.isOfficialPeer() && this.peer?.onlineStatus === ONLINE_STATUS;
    this.notify();
  }

  updateNotOfficialFlag(): void {
    const strategy = readAppConfigModel()?.strategy;
    this.isNotOfficial = strategy ? !isOfficialAccountId(strategy, this.peer?.userId ?? '') : true;
    this.notify();
  }

  /** The peer's online status now and every 10 s until the page closes. */
  startPeerOnlineRefresh(): void {
    if (this.onlineTimer !== null) return;
    void this.refreshPeerOnlineStatus();
    this.onlineTimer = setInterval(() => void this.refreshPeerOnlineStatus(), ONLINE_REFRESH_MS);
  }

  async refreshPeerOnlineStatus(): Promise<void> {
    const status = await chatPageServices()
      .fetchOnlineStatus(this.peerId)
      .catch(() => '');
    if (this.isDisposed) return;
    if (this.peer) this.peer = { ...this.peer, onlineStatus: status };
    this.updateCanCall();
  }

  // ---- the history ----

  /**
   * The next older page of the history (the newest page first). Without the IM service
   * the load-more indicator shows the failure and the user is told, rather than waiting
   * for an answer that never comes.
   */
  async loadEarlierMessages(): Promise<void> {
    if (this.loadingHistory) return;
    const oldest = this.messages[this.messages.length - 1];
    const before = oldest ? (oldest.sentTime ?? 0) : 0;
    if (!imManager.engine) {
      this.loadController.loadFailed();
      showToast(t(HISTORY_FAILED_TEXT));
      return;
    }
    this.loadingHistory = true;
    let page: ImMessage[];
    try {
      page = await imListResult<ImMessage>((engine, callback) =>
        engine.getMessages('private', this.peerId, before, 'before', 'localRemote', HISTORY_PAGE_SIZE, callback),
      );
    } finally {
      this.loadingHistory = false;
    }
    if (this.isDisposed) return;
    this.loadController.loadComplete();
    if (before !== 0 && page.length === 0) this.loadController.loadNoData();
    if (page.length === 0) return;
    // What arrived meanwhile is already listed: each message shows once.
    const fresh = page.filter((m) => !this.messages.some((known) => isSameMessage(known, m)));
    this.messages = [...this.messages, ...fresh];
    this.notify();
  }

  // ---- the message events ----

  /**
   * A message of this chat arrived, or one of the user's own started to be sent: it goes
   * to the newest end. A message already listed (a service may deliver one twice) takes
   * its place instead.
   */
  onChatMessageReceived(message: ImMessage): void {
    if (this.isDisposed || message.targetId !== this.peerId) return;
    const at = this.messages.findIndex((m) => isSameMessage(m, message));
    this.messages = at >= 0 ? this.messages.map((m, i) => (i === at ? message : m)) : [message, ...this.messages];
    this.notify();
    this.scrollListToTop();
    this.markConversationRead();
  }

  /**
   * A message of this chat changed its send status: its record is replaced where it is
   * listed, so that it keeps its place; one not listed yet goes to the newest end.
   */
  onChatMessageStatusChanged(message: ImMessage): void {
    if (this.isDisposed || message.targetId !== this.peerId) return;
    // A new record each time: a resend changes the listed record itself, and its row draws
    // again only for a record it has not drawn.
    const record = { ...message } as ImMessage;
    const at = this.messages.findIndex((m) => isSameMessage(m, message));
    this.messages = at >= 0 ? this.messages.map((m, i) => (i === at ? record : m)) : [record, ...this.messages];
    this.notify();
    this.scrollListToTop();
  }

  private markConversationRead(): void {
    const list = readModel(ConversationListModel);
    if (list && this.peerId !== '') void clearConversationUnread(list, this.peerId, true).catch(() => undefined);
  }

  // ---- sending ----

  /**
   * Sends a text (blanks included; an empty text sends nothing). True when it went to the
   * IM service; false, after telling the user, when there is none, so that the input keeps
   * the text.
   */
  async sendChatText(text: string): Promise<boolean> {
    if (text === '') return false;
    const sent = await sendChatMessage('text', this.peer?.userId || this.peerId, text);
    if (!sent) {
      showToast(t(NOT_SENT_TEXT));
      return false;
    }
    this.scrollListToTop();
    return true;
  }

  /** Sends a picture by its local path; true when it went to the IM service. */
  sendChatImage(path: string): Promise<boolean> {
    return this.sendChatMedia('image', path);
  }

  /** Sends a file by its local path; true when it went to the IM service. */
  sendChatFile(path: string): Promise<boolean> {
    return this.sendChatMedia('file', path);
  }

  private async sendChatMedia(kind: 'image' | 'file', path: string): Promise<boolean> {
    if (path === '') return false;
    const sent = await sendChatMessage(kind, this.peer?.userId || this.peerId, path);
    if (!sent) {
      showToast(t(NOT_SENT_TEXT));
      return false;
    }
    this.scrollListToTop();
    return true;
  }

  /** Sends a recording of whole seconds; true when it went to the IM service. */
  async sendChatVoice(path: string, seconds: number): Promise<boolean> {
    if (path === '') return false;
    const sent = await sendChatMessage('voice', this.peer?.userId || this.peerId, path, seconds);
    if (!sent) {
      showToast(t(NOT_SENT_TEXT));
      return false;
    }
    this.scrollListToTop();
    return true;
  }

  // ---- the list and the input bar ----

  /** The list's way of scrolling to the newest message (null when it goes). */
  attachScroller(scroll: ScrollToNewest | null): void {
    this.scroller = scroll;
  }

  /** Scrolls to the newest message once the list has laid out a new row. */
  scrollListToTop(): void {
    this.later(SCROLL_DELAY_MS, () => this.scroller?.());
  }

  setMorePanelOpen(open: boolean): void {
    if (this.morePanelOpen === open) return;
    this.morePanelOpen = open;
    this.notify();
  }

  /** The text input got or lost the focus; a focused input closes the picture and file panel. */
  setInputFocused(focused: boolean): void {
    this.inputFocused = focused;
    if (focused) this.morePanelOpen = false;
    this.notify();
  }

  /**
   * Switches between the text field and the hold-to-talk button. Voice input needs the
   * microphone: `allowMicrophone` asks for it, and a refusal keeps the text field.
   */
  async setVoiceInputMode(on: boolean, allowMicrophone: () => Promise<boolean>): Promise<void> {
    if (on && !(await allowMicrophone())) return;
    if (this.isDisposed) return;
    this.voiceInputMode = on;
    if (on) this.inputFocused = false;
    this.morePanelOpen = false;
    this.notify();
  }

  setRecording(recording: boolean): void {
    if (this.recording === recording) return;
    this.recording = recording;
    this.notify();
  }

  setPlayingVoiceId(id: number | null): void {
    if (this.playingVoiceId === id) return;
    this.playingVoiceId = id;
    this.notify();
  }

  /** Ends any voice playback on the page. */
  async stopVoicePlayback(): Promise<void> {
    this.setPlayingVoiceId(null);
    try {
      await this.media.stopPlayback();
    } catch (e) {
      console.log(`stopPlayVoice, exception: ${String(e)}`);
    }
  }
}

/**
 * Creates a message of the kind for the user and sends it (`body` is the text or the local
 * file's path; `seconds` counts for voice only). Null, with nothing created or sent, when
 * there is no IM engine or the engine made no message.
 */
export async function sendChatMessage(kind: ChatMessageKind, targetId: string, body: string, seconds = 0): Promise<ImMessage | null> {
  const engine = imManager.engine;
  if (!engine) return null;
  let message: ImMessage | null;
  try {
    switch (kind) {
      case 'text':
        message = await engine.createTextMessage('private', targetId, body);
        break;
      case 'image':
        message = await engine.createImageMessage('private', targetId, body);
        break;
      case 'file':
        message = await engine.createFileMessage('private', targetId, body);
        break;
      case 'voice':
        message = await engine.createVoiceMessage('private', targetId, body, seconds);
        break;
      default:
        return null;
    }
  } catch (e) {
    console.warn('message not created', e instanceof Error ? e.message : String(e));
    return null;
  }
  if (!message) return null;
  void dispatchImMessage(message);
  return message;
}

/**
 * Sends a failed message again. Without the IM service it stays failed (and the user is
 * told), since a message marked sending would wait for an answer that never comes.
 */
export async function resendFailedMessage(message: ImMessage): Promise<void> {
  if (!imManager.engine) {
    showToast(t(NOT_SENT_TEXT));
    return;
  }
  await dispatchImMessage(message, true);
}
