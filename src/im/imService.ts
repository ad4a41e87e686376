import { appEventBus } from '../core/eventBus';
import { readModel } from '../core/modelRegistry';
import { appConfigString, ConfigItems, hasImAppKey, readImAppKey, type AppConfig } from '../model/appConfig';
import { readAppConfigModel } from '../model/appConfigModel';
// By its file: the fetcher uses the request layer, which reaches back into the app folder's index.
import { fetchAppConfig } from '../net/appConfigFetch';
import { ApiPaths, FORM_CONTENT_TYPE, requestApi } from '../net';
import { connectSocket, socketManager } from '../net/socket';
import { createImEngine, ImCodes, isImMediaMessage, type ImConnectionStatus, type ImEngine, type ImEngineOptions, type ImMessage } from '../platform/im';
import { randomUuid } from '../platform/random';
import { ConversationListModel, loadConversationPage, pinImConversation, upsertConversation } from './conversationListModel';
import { CUSTOM_OBJECT_NAMES, decodeCustomImMessage, encodeCustomPayload } from './customMessages';
import { migrateImDataFolder } from './imDataFolder';
import { ImMessageUpdatedEvent, MessageStatusEvent } from './imEvents';
import { imLog, imManager, maskedImKey } from './imManager';
import { onImMessageReceived } from './imReceive';
import { removeHeldOverlay } from './messageBanner';

/** Attempts of the token fetch; attempt i waits i seconds first. */
export const IM_TOKEN_ATTEMPTS = 6;
/** How long a connect may take, in seconds. */
export const IM_CONNECT_TIME_LIMIT_S = 30;
/** The key of the expansion entry that tells the app's own outgoing messages apart. */
export const IM_UUID_KEY = 'im_uuid';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The IM app key, else the old one; null without a configuration. */
export function imAppKeyOrOld(config: AppConfig | null | undefined): string | null {
  if (!config) return null;
  return hasImAppKey(config) ? readImAppKey(config) : appConfigString(config, ConfigItems.imOldAppKey);
}

function unusableKey(key: string | null): boolean {
  return key === null || key === '' || key === 'null';
}

/**
 * The user's IM token from the app server, fetched anew for every connect: up to six
 * attempts, the i-th after i seconds; the empty text when none gave one. The answer is
 * never printed: the request goes without the request logger, which would show the token.
 */
export async function fetchImToken(): Promise<string> {
  const config = readAppConfigModel()?.appConfig;
  const query = hasImAppKey(config) ? { appKey: readImAppKey(config) } : undefined;
  for (let attempt = 0; attempt < IM_TOKEN_ATTEMPTS; attempt++) {
    if (attempt > 0) await wait(attempt * 1000);
    const result = await requestApi(ApiPaths.imToken, { type: 'get', contentType: FORM_CONTENT_TYPE, body: query, withLogInterceptor: false });
    if (result.success && typeof result.data === 'string' && result.data !== '') return result.data;
  }
  return '';
}

/** Registers the decoders of the app's message types, when there is an engine. */
export function registerCustomMessageTypes(): void {
  const engine = imManager.engine;
  if (!engine) return;
  for (const objectName of CUSTOM_OBJECT_NAMES) {
    engine.registerMessageDecoder(objectName, { decode: (raw) => decodeCustomImMessage(objectName, raw), encodeContent: encodeCustomPayload });
  }
}

function pinTopOfficialAccounts(): void {
  for (const id of readAppConfigModel()?.strategy?.topOfficialUserIds ?? []) void pinImConversation(id);
}

/** Fetches a token and connects the engine that was there when it started. */
export async function connectImEngine(): Promise<void> {
  const engine = imManager.engine;
  if (!engine) return;
  const token = await fetchImToken();
  // Signed out or set up anew meanwhile: the token was for that engine.
  if (imManager.engine !== engine) return;
  try {
    await engine.connect(token, IM_CONNECT_TIME_LIMIT_S, {
      onDatabaseOpened: (code) => imLog(`IM rCloud option connect onDatabaseOpened, code: ${code}`),
      onConnected: (code) => {
        imLog(`IM rCloud option connect onConnected, code: ${code}`);
        if (imManager.engine !== engine) return;
        const list = readModel(ConversationListModel);
        if (list) void loadConversationPage(list, true).catch((e: unknown) => imLog(`IM rCloud conversations not loaded: ${String(e)}`));
        pinTopOfficialAccounts();
      },
    });
  } catch (e) {
    imLog(`IM rCloud connect failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * A change of the connection's state. Only the step from not connected to connected acts
 * (a fresh token and connect, and the live connection asked to connect): a connected
 * report while already connected would start one connect after another.
 */
export function onImConnectionStatusChanged(status: ImConnectionStatus): void {
  imLog(`IM rCloud Connect States Change:${status}`);
  const before = imManager.connectionStatus;
  imManager.connectionStatus = status;
  if (status !== 'connected' || before === 'connected') return;
  void connectImEngine();
  const connection = socketManager().connection;
  if (connection) void connectSocket(connection);
}

async function dropEngine(): Promise<void> {
  const engine = imManager.engine;
  imManager.engine = null;
  imManager.connectionStatus = null;
  if (!engine) return;
  engine.onMessageReceived = null;
  engine.onConnectionStatusChanged = null;
  try {
    await engine.disconnect(false);
  } catch (e) {
    imLog(`IM rCloud disconnect failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Disconnects and drops the engine (a set-up under way gives up); the message banner goes in every case. */
export async function disconnectImEngine(): Promise<void> {
  imManager.generation += 1;
  await dropEngine();
  removeHeldOverlay();
}

/**
 * The whole set-up for the signed-in user: the data folder follows a changed app key, an
 * engine left from before is dropped, the configuration is fetched again when it has no
 * key, the engine is made with its options, the app's types and handlers are installed and
 * it connects. Never fails: a failure ends the set-up without an engine.
 */
export async function initImEngine(): Promise<void> {
  const generation = ++imManager.generation;
  const stale = () => imManager.generation !== generation;
  let engine: ImEngine | null = null;
  try {
    const configModel = readAppConfigModel();
    await migrateImDataFolder();
    await dropEngine();
    if (stale()) return;
    const options: ImEngineOptions = {};
    let key = imAppKeyOrOld(configModel?.appConfig);
    if (unusableKey(key) && configModel) {
      await fetchAppConfig(configModel);
      key = imAppKeyOrOld(configModel.appConfig);
    }
    if (stale()) return;
    const config = configModel?.appConfig;
    if (config && hasImAppKey(config)) {
      options.naviServer = appConfigString(config, ConfigItems.imNaviServer);
      options.statisticServer = appConfigString(config, ConfigItems.imStatServer);
      imLog(`IM rCloud option:${JSON.stringify(options)}`);
    }
    imLog(`IM rCloud appKey:${maskedImKey(key)}`);
    if (key === null) throw new Error('no app configuration, so no IM app key');
    engine = await createImEngine(key, options);
    if (stale()) {
      await engine.disconnect(false).catch(() => undefined);
      return;
    }
    imManager.engine = engine;
    imManager.connectionStatus = null;
    registerCustomMessageTypes();
    engine.onMessageReceived = (message, left, offline, hasPackage) => {
      void onImMessageReceived(message, left, offline, hasPackage).catch((e: unknown) => imLog(`IM rCloud message not handled: ${String(e)}`));
    };
    engine.onConnectionStatusChanged = onImConnectionStatusChanged;
    await connectImEngine();
  } catch (e) {
    imLog(`IM rCloud set-up failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * The one send step of every message the app sends. A new message is stamped (now, sending,
 * a new "im_uuid") and announced; a resend is marked sending again. Without an engine it
 * stays in the sending state.
 */
export async function dispatchImMessage(message: ImMessage | null | undefined, resend = false): Promise<void> {
  if (!message) return;
  if (resend) {
    message.sentStatus = 'sending';
    appEventBus.post(new MessageStatusEvent(message));
  } else {
    message.sentTime = Date.now();
    message.sentStatus = 'sending';
    message.expansion = { [IM_UUID_KEY]: randomUuid() };
    appEventBus.post(new ImMessageUpdatedEvent(message));
  }
  const engine = imManager.engine;
  if (!engine) return;
  let answered = false;
  const onSent = (code: number, sent: ImMessage) => {
    if (answered) return;
    answered = true;
    onImMessageSent(message, code, sent);
  };
  try {
    if (isImMediaMessage(message)) {
      await engine.sendMediaMessage(message, {
        onMediaMessageSaved: () => undefined,
        onMediaMessageSending: () => undefined,
        onSendingMediaMessageCanceled: () => undefined,
        onMediaMessageSent: onSent,
      });
    } else {
      await engine.sendMessage(message, { onMessageSaved: () => undefined, onMessageSent: onSent });
    }
  } catch (e) {
    // An engine that throws has not sent it: the message must not hang in the sending state.
    imLog(`IM rCloud send failed: ${e instanceof Error ? e.message : String(e)}`);
    onSent(ImCodes.notConnected, { ...message });
  }
}

/** The engine's answer to a send: its copy takes the original's "im_uuid" and its status, and is announced. */
export function onImMessageSent(original: ImMessage, code: number, sentMessage: ImMessage): void {
  sentMessage.expansion = original.expansion;
  sentMessage.sentStatus = code === ImCodes.ok ? 'sent' : 'failed';
  appEventBus.post(new MessageStatusEvent(sentMessage));
  const list = readModel(ConversationListModel);
  if (list) void upsertConversation(list, sentMessage).catch((e: unknown) => imLog(`IM rCloud conversation not updated: ${String(e)}`));
}
