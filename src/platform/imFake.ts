/*
 * Plays the IM service inside a test. Most operations first write their arguments to a shared log,
 * then choose an outcome from the public code fields and run the caller's callbacks before the
 * returned promise settles. Conversation operations read and change the list the test supplied,
 * while sends go through one helper that answers at once or parks the answer for the test. In the
 * other direction the test pushes messages and connection states into the two handler fields,
 * which must be set beforehand or the push is dropped.
 */
import {
  ImCodes,
  type ImCodeCallback,
  type ImConnectCallbacks,
  type ImConnectionStatus,
  type ImConversation,
  type ImConversationType,
  type ImCustomMessage,
  type ImCustomMessageCodec,
  type ImDownloadMediaMessageListener,
  type ImEngine,
  type ImEngineOptions,
  type ImFileMessage,
  type ImImageMessage,
  type ImMediaMessage,
  type ImMessage,
  type ImMessageReceivedHandler,
  type ImReceivedStatus,
  type ImResultCallback,
  type ImSendMediaMessageListener,
  type ImSendMessageCallbacks,
  type ImTextMessage,
  type ImVoiceMessage,
  emptyImMessageCommon,
  isImMediaMessage,
} from './imTypes';

/** One call the fake was asked to make. */
export interface FakeImCall {
  op: string;
  /**
   * The arguments without callbacks or listeners. Objects are kept by reference, so a logged
   * message also shows changes made to it after the call.
   */
  args: unknown[];
}

/** A send the fake holds until the test answers it. */
export interface HeldImSend {
  message: ImMessage;
  media: boolean;
  /**
   * Completes the send with this code. The entry stays in the held list afterwards, and a second
   * call would report the send again.
   */
  answer(code: number): void;
}

/**
 * An IM engine in memory, for tests: it writes down what it is asked, answers from the
 * conversations and history a test gives it, and lets the test deliver messages and
 * connection states as the service would. Every blacklist change goes through at once.
 */
export class FakeImEngine implements ImEngine {
  onMessageReceived: ImMessageReceivedHandler | null = null;
  onConnectionStatusChanged: ((status: ImConnectionStatus) => void) | null = null;

  readonly log: FakeImCall[] = [];
  readonly decoders = new Map<string, ImCustomMessageCodec>();
  /** Registration order of the object names. */
  readonly decoderOrder: string[] = [];
  /**
   * Replaced by a new array on removal, so a reference taken earlier still lists the removed
   * conversation.
   */
  conversations: ImConversation[] = [];
  /**
   * Served in the order the test gives; sending or delivering a message adds nothing here.
   */
  history: ImMessage[] = [];
  readonly blacklist = new Set<string>();
  /** What `connect` reports; null leaves the connect unanswered. */
  connectCode: number | null = ImCodes.ok as number;
  /** What a send reports, unless sends are held. */
  sendCode: number = ImCodes.ok;
  /**
   * Read at the moment of each send; switching it off does not release sends already held.
   */
  holdSends = false;
  readonly heldSends: HeldImSend[] = [];
  /** What the operations that answer only a code report. */
  resultCode: number = ImCodes.ok;
  /** What the list and value operations report as their error; 0 answers with the data. */
  errorCode: number = ImCodes.ok;
  private nextMessageId = 1;

  constructor(
    readonly appKey = '',
    readonly options: ImEngineOptions = {},
  ) {}

  private note(op: string, ...args: unknown[]): void {
    this.log.push({ op, args });
  }

  /** The calls of one operation, each as its arguments. */
  callsOf(op: string): unknown[][] {
    // For example, after one disconnect(true) the calls of 'disconnect' are [[true]].
    return this.log.filter((c) => c.op === op).map((c) => c.args);
  }

  // ---- driven by the test ----

  /** Reports a connection state. */
  reportStatus(status: ImConnectionStatus): void {
    this.onConnectionStatusChanged?.(status);
  }

  /** Delivers a message as the service would. */
  deliver(message: ImMessage | null, left = 0, offline = false): void {
    // The message goes to the handler only. The last argument, which the test cannot choose, is
    // fixed at false.
    this.onMessageReceived?.(message, left, offline, false);
  }

  /** Reads a raw custom message with the registered decoder, as the SDK does; null when it has none or it fails. */
  decode(raw: Record<string, unknown>): ImCustomMessage | null {
    // Only decodes; to have the app receive the result, the test passes it to deliver.
    const codec = this.decoders.get(String(raw.objectName));
    if (!codec) return null;
    try {
      return codec.decode(raw);
    } catch {
      return null;
    }
  }

  // ---- the port ----

  async connect(token: string, timeLimitSeconds: number, callbacks: ImConnectCallbacks): Promise<number> {
    this.note('connect', token, timeLimitSeconds);
    const code = this.connectCode;
    // The returned code only says the call was accepted. With null no callback runs, which lets a
    // test exercise the app's own waiting.
    if (code === null) return ImCodes.ok;
    // The database callback comes before the connected one, and only on success; a failing code
    // reaches onConnected alone, with a null user.
    if (code === ImCodes.ok) callbacks.onDatabaseOpened?.(ImCodes.ok);
    callbacks.onConnected(code, code === ImCodes.ok ? 'fake-user' : null);
    return ImCodes.ok;
  }

  async disconnect(receivePush: boolean): Promise<number> {
    this.note('disconnect', receivePush);
    return ImCodes.ok;
  }

  registerMessageDecoder(objectName: string, codec: ImCustomMessageCodec): void {
    this.decoders.set(objectName, codec);
    // Registering a name twice replaces its codec in the map but lists the name twice here.
    this.decoderOrder.push(objectName);
  }

  private common(type: ImConversationType, targetId: string) {
    // The spread comes first so that the conversation, target and direction override the empty
    // defaults.
    return { ...emptyImMessageCommon(), conversationType: type, targetId, direction: 'send' as const };
  }

  async createTextMessage(type: ImConversationType, targetId: string, text: string): Promise<ImTextMessage | null> {
    return { ...this.common(type, targetId), messageType: 'text', text };
  }

  async createImageMessage(type: ImConversationType, targetId: string, path: string): Promise<ImImageMessage | null> {
    return { ...this.common(type, targetId), messageType: 'image', local: path, remote: null, thumbnailBase64String: null };
  }

  async createFileMessage(type: ImConversationType, targetId: string, path: string): Promise<ImFileMessage | null> {
    // The name is the last path segment: '/docs/a.pdf' gives 'a.pdf'.
    return { ...this.common(type, targetId), messageType: 'file', local: path, remote: null, name: path.split('/').pop() ?? null, fileType: null, size: null };
  }

  async createVoiceMessage(type: ImConversationType, targetId: string, path: string, duration: number): Promise<ImVoiceMessage | null> {
    return { ...this.common(type, targetId), messageType: 'voice', local: path, remote: null, duration };
  }

  private send(message: ImMessage, media: boolean, onSent: (code: number, sent: ImMessage) => void): void {
    // The id is written onto the caller's own object, so sending that message again after a
    // failure keeps its id.
    if (message.messageId === null) message.messageId = this.nextMessageId++;
    // The copy is made when the answer runs, not when the send starts, so changes made to a held
    // message still show in the result. The caller's object keeps its expansion and its sent
    // status.
    const answer = (code: number) => {
      const sent = { ...message, expansion: null, sentStatus: code === ImCodes.ok ? ('sent' as const) : ('failed' as const) };
      // An uploaded file comes back with its address on the service.
      if (media && code === ImCodes.ok && isImMediaMessage(sent) && !sent.remote) sent.remote = `http://fake.im/media/${sent.messageId}`;
      onSent(code, sent);
    };
    if (this.holdSends) this.heldSends.push({ message, media, answer });
    else answer(this.sendCode);
  }

  async sendMessage(message: ImMessage, callbacks: ImSendMessageCallbacks): Promise<number> {
    this.note('sendMessage', message);
    callbacks.onMessageSaved?.(message);
    // The engine's own copy comes back without the expansion; the app puts it back.
    this.send(message, false, (code, sent) => callbacks.onMessageSent(code, sent));
    // Acceptance of the call, even when sendCode is a failure; the outcome travels through the
    // callback.
    return ImCodes.ok;
  }

  async sendMediaMessage(message: ImMediaMessage, listener: ImSendMediaMessageListener): Promise<number> {
    this.note('sendMediaMessage', message);
    listener.onMediaMessageSaved?.(message);
    // Progress is reported once, as complete, before the outcome is known, even for a held send.
    listener.onMediaMessageSending?.(message, 100);
    this.send(message, true, (code, sent) => listener.onMediaMessageSent(code, sent as ImMediaMessage));
    return ImCodes.ok;
  }

  /**
   * Runs exactly one of the two callbacks, and returns the same code the callback stands for.
   */
  private answerList<T>(callback: ImResultCallback<T>, value: T): number {
    if (this.errorCode !== ImCodes.ok) callback.onError(this.errorCode);
    else callback.onSuccess(value);
    return this.errorCode;
  }

  private find(type: ImConversationType, targetId: string): ImConversation | undefined {
    return this.conversations.find((c) => c.conversationType === type && c.targetId === targetId);
  }

  async getConversations(types: readonly ImConversationType[], startTime: number, count: number, callback: ImResultCallback<ImConversation[]>): Promise<number> {
    this.note('getConversations', types, startTime, count);
    // A start time of 0 means no bound; otherwise only strictly older conversations stay. With
    // 100, last messages at 150, 100 and 90 leave just the one at 90. A conversation without a
    // last message counts as time 0, so any positive bound keeps it.
    const older = this.conversations.filter((c) => types.includes(c.conversationType) && (startTime === 0 || (c.lastMessage?.sentTime ?? 0) < startTime));
    return this.answerList(callback, older.slice(0, count));
  }

  async getTopConversations(types: readonly ImConversationType[], callback: ImResultCallback<ImConversation[]>): Promise<number> {
    this.note('getTopConversations', types);
    return this.answerList(callback, this.conversations.filter((c) => types.includes(c.conversationType) && c.top === true));
  }

  async getConversation(type: ImConversationType, targetId: string, callback: ImResultCallback<ImConversation | null>): Promise<number> {
    this.note('getConversation', type, targetId);
    const found = this.find(type, targetId);
    // A shallow copy, so setting a field on the answer leaves the stored conversation alone. The
    // list operations hand out the stored objects themselves.
    return this.answerList(callback, found ? { ...found } : null);
  }

  async changeConversationTopStatus(type: ImConversationType, targetId: string, top: boolean, onResult: ImCodeCallback): Promise<number> {
    this.note('changeConversationTopStatus', type, targetId, top);
    const found = this.find(type, targetId);
    // An unknown conversation is no error: nothing changes and the callback still gets resultCode.
    if (found && this.resultCode === ImCodes.ok) found.top = top;
    onResult(this.resultCode);
    return ImCodes.ok;
  }

  async removeConversation(type: ImConversationType, targetId: string, onResult: ImCodeCallback): Promise<number> {
    this.note('removeConversation', type, targetId);
    if (this.resultCode === ImCodes.ok) this.conversations = this.conversations.filter((c) => !(c.conversationType === type && c.targetId === targetId));
    onResult(this.resultCode);
    return ImCodes.ok;
  }

  async clearUnreadCount(type: ImConversationType, targetId: string, timestamp: number, onResult: ImCodeCallback): Promise<number> {
    this.note('clearUnreadCount', type, targetId, timestamp);
    const found = this.find(type, targetId);
    // Clears the whole count; the timestamp is only logged.
    if (found && this.resultCode === ImCodes.ok) found.unreadCount = 0;
    onResult(this.resultCode);
    return ImCodes.ok;
  }

  async getTotalUnreadCount(callback: ImResultCallback<number>): Promise<number> {
    this.note('getTotalUnreadCount');
    // A missing count adds nothing: 2, null and 3 total 5.
    return this.answerList(callback, this.conversations.reduce((n, c) => n + (c.unreadCount ?? 0), 0));
  }

  async getMessages(
    type: ImConversationType,
    targetId: string,
    sentTime: number,
    order: 'before' | 'after',
    policy: 'local' | 'remote' | 'localRemote',
    count: number,
    callback: ImResultCallback<ImMessage[]>,
  ): Promise<number> {
    this.note('getMessages', type, targetId, sentTime, order, policy, count);
    // Keeps messages sent strictly before sentTime, or all of the conversation's when it is 0. The
    // order and policy arguments are only logged and do not affect the choice.
    const of = this.history.filter((m) => m.conversationType === type && m.targetId === targetId && (sentTime === 0 || (m.sentTime ?? 0) < sentTime));
    return this.answerList(callback, of.slice(0, count));
  }

  async downloadMediaMessage(message: ImMediaMessage, listener: ImDownloadMediaMessageListener): Promise<number> {
    this.note('downloadMediaMessage', message);
    if (this.resultCode === ImCodes.ok) {
      listener.onMediaMessageDownloading?.(message, 100);
      // The local path is set on a copy, so the caller's message stays as it was. A message
      // without a UId gets '/fake/media'.
      listener.onMediaMessageDownloaded(ImCodes.ok, { ...message, local: `/fake/${message.messageUId ?? 'media'}` });
    } else {
      listener.onMediaMessageDownloaded(this.resultCode, message);
    }
    return ImCodes.ok;
  }

  async changeMessageReceiveStatus(messageId: number, receivedStatus: ImReceivedStatus, onResult?: ImCodeCallback): Promise<number> {
    this.note('changeMessageReceiveStatus', messageId, receivedStatus);
    onResult?.(this.resultCode);
    // The result code is returned as well as reported, so a caller that passes no callback can
    // still see a failure. The history is left unchanged.
    return this.resultCode;
  }

  addToImBlacklist(userId: string, onResult: ImCodeCallback): void {
    this.note('addToImBlacklist', userId);
    // The set changes before the callback runs, so the callback already sees the new state; a
    // failing code leaves it untouched.
    if (this.resultCode === ImCodes.ok) this.blacklist.add(userId);
    onResult(this.resultCode);
  }

  removeFromImBlacklist(userId: string, onResult: ImCodeCallback): void {
    this.note('removeFromImBlacklist', userId);
    if (this.resultCode === ImCodes.ok) this.blacklist.delete(userId);
    onResult(this.resultCode);
  }
}
