import { ApiPaths } from './paths';
import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

import { SessionModel } from '../model/sessionModel';
import { DeviceIdentity } from '../store/deviceIdentity';
import { readModel } from '../core/modelRegistry';
import { isJsonObject, type JsonObject } from '../core/readers';
import { addDebugLog } from '../core/debugLog';
import { VqWebsocketDataSocketStatus } from '../model';
import { appSettings } from '../platform';
import { getPreferences, PrefKeys } from '../store';
import { showToast, t } from '../ui';
import { APP_MODE_FOREGROUND, reportAppMode } from './appMode';
import { SeenCommandIds } from './commandIds';
import { DEBUG_TITLE_LIVE, handleSocketCommand, publishGiftAskCommand } from './commands';
import { buildCommonHeaders } from './commonHeaders';
import { requestApi } from './requestApi';
import { debugNote } from './requestLogger';
import { reportLivePageView, sessionConnected, socketReconnected } from './liveTopics';

/**
 * The one live connection to the app server (Socket.IO). The server pushes commands over
 * it; the app keeps it asked to connect with a 60 s heartbeat and, after a disconnect,
 * retries every 5 s until it is connected again or gives up with a toast. The client's own
 * reconnection is off: the app decides when to reconnect.
 */

export type SocketStatus = (typeof VqWebsocketDataSocketStatus)[keyof typeof VqWebsocketDataSocketStatus];
export const SocketState = VqWebsocketDataSocketStatus;

/** The online report (POST, no body), sent when the connection opens and with every heartbeat. */
export const ONLINE_REPORT_PATH = ApiPaths.onlineReport;

export const ONLINE_HEARTBEAT_MS = 60_000;
export const RECONNECT_STEP_MS = 5_000;
/** Counted reconnect steps after which the watch gives up with a toast. */
export const MAX_RECONNECT_ATTEMPTS = 5;
export const NETWORK_ABNORMAL_TEXT = 'The network status is abnormal, please check the network connection.';

/** The events that carry pushed commands. */
export const COMMAND_EVENTS = ['messageEvent', 'onInstructionEvent', 'responseEvent'] as const;
/**
 * Transports in the order they are tried. The server's older protocol names them
 * "websocket", "xhr-multipart", "xhr-polling" and "jsonp-polling"; this client knows
 * WebSocket and HTTP long-polling ("polling", which stands for both polling kinds) and has
 * no multipart transport.
 */
export const SOCKET_TRANSPORTS = ['websocket', 'polling'] as const;

export type LiveSocketOptions = Partial<ManagerOptions & SocketOptions>;

export interface SocketTimings {
  heartbeatMs: number;
  reconnectStepMs: number;
}
export const DEFAULT_SOCKET_TIMINGS: SocketTimings = { heartbeatMs: ONLINE_HEARTBEAT_MS, reconnectStepMs: RECONNECT_STEP_MS };

/** One live connection: its socket, timers, state and the command ids it has handled. */
export class SocketConnection {
  socket: Socket | null = null;
  heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  /** The next step of the reconnect watch, while one is due. */
  reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counted by the reconnect watch; back to 0 on every connect. */
  reconnectAttempts = 0;
  state: SocketStatus = SocketState.tolvinSocketStateDisconnected;
  readonly seenCommandIds = new SeenCommandIds();
  options: LiveSocketOptions = {};
  /** Set by `closeSocket`: a closed connection never connects again. */
  closed = false;
  /** Set at the first connect: every later one is a re-connection. */
  connectedBefore = false;

  constructor(readonly timings: SocketTimings = DEFAULT_SOCKET_TIMINGS) {
    initSocketManager(this);
  }
}

/** The holder of the app's current live connection; other parts reach the connection only through it. */
export class SocketManager {
  connection: SocketConnection | null;

  constructor(readonly timings: SocketTimings = DEFAULT_SOCKET_TIMINGS) {
    this.connection = new SocketConnection(timings);
  }
}

let shared: SocketManager | null = null;

/** The app-wide manager, made on first use with a connection that has no socket yet. */
export function socketManager(): SocketManager {
  return (shared ??= new SocketManager());
}

/** A connection's initial client options; opening adds the headers. */
export function initSocketManager(connection: SocketConnection): void {
  connection.options = {
    transports: [...SOCKET_TRANSPORTS],
    // Each transport is tried in turn when the one before fails to open.
    tryAllTransports: true,
    reconnection: false,
    forceNew: true,
  };
}

async function storedToken(): Promise<string | null> {
  const token = (await getPreferences()).getString(PrefKeys.loginToken);
  return token ? token : null;
}

function liveLog(text: string): void {
  addDebugLog({ title: DEBUG_TITLE_LIVE, text });
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

// The one place that switches a connection's state.
function setState(connection: SocketConnection, next: SocketStatus): void {
  connection.state = next;
}

// The client has no event for the start of a connection attempt; the app raises it
// whenever it asks a socket that is neither connected nor connecting to connect.
function onConnecting(connection: SocketConnection): void {
  setState(connection, SocketState.tolvinSocketStateConnecting);
  debugNote('socket-connecting');
  liveLog('链接中');
}

function askToConnect(connection: SocketConnection): void {
  const socket = connection.socket;
  if (!socket || socket.connected) return;
  if (connection.state === SocketState.tolvinSocketStateDisconnected) onConnecting(connection);
  socket.connect();
}

/** The live connection's origin: the build setting, else (on the web) the page's own origin. */
export function liveConnectionOrigin(): string {
  const configured = appSettings().socketUrl;
  if (configured) return configured;
  const page = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof page?.origin === 'string' && page.origin !== 'null' ? page.origin : '';
}

/** The address with `token` and `ver` added to whatever query it has. */
export function socketUrl(origin: string, token: string, ver: string): string {
  const hashAt = origin.indexOf('#');
  const head = hashAt >= 0 ? origin.slice(0, hashAt) : origin;
  const hash = hashAt >= 0 ? origin.slice(hashAt) : '';
  const joiner = !head.includes('?') ? '?' : head.endsWith('?') || head.endsWith('&') ? '' : '&';
  return `${head}${joiner}token=${encodeURIComponent(token)}&ver=${encodeURIComponent(ver)}${hash}`;
}

/** Creates the connection's socket with the login token and the app version; it starts connecting at once. */
export async function openSignallingSocket(connection: SocketConnection): Promise<void> {
  const token = (await storedToken()) ?? '';
  const headers = await buildCommonHeaders();
  if (connection.closed) return;
  connection.options = { ...connection.options, extraHeaders: headers };
  const ver = DeviceIdentity.packageInfo?.version ?? '';
  const origin = liveConnectionOrigin();
  if (origin === '') {
    debugNote('socket: no live-connection address is set');
    return;
  }
  // The server reads the token and the version from the query; browsers cannot put
  // headers on a WebSocket, so the headers only reach it over polling.
  const socket = io(socketUrl(origin, token, ver), connection.options);
  connection.socket = socket;
  registerSocketHandlers(connection);
  if (!socket.connected) onConnecting(connection);
}

async function onConnected(reconnected: boolean): Promise<void> {
  const signedIn = (await storedToken()) !== null;
  const session = readModel(SessionModel);
  // Checked and set without a wait in between, so two quick connects ask once.
  if (signedIn && session && !session.sessionStarted) {
    session.sessionStarted = true;
    // Only the asking matters here; the answer is not used.
    sessionConnected.publish();
  }
  // Commands pushed while the connection was down are lost: the layers above catch up.
  if (signedIn && reconnected) socketReconnected.publish();
  reportLivePageView('socket_connect_connected');
}

function onCommandMessage(connection: SocketConnection, payload: unknown): void {
  if (!isJsonObject(payload)) return;
  try {
    handleSocketCommand(connection, payload);
  } catch (e) {
    // A failing handler must not break the connection's event delivery.
    console.warn('pushed command not handled', e);
  }
}

/** Listens to the socket's events. */
export function registerSocketHandlers(connection: SocketConnection): void {
  const socket = connection.socket;
  if (!socket) return;
  socket.on('disconnect', () => {
    setState(connection, SocketState.tolvinSocketStateDisconnected);
    debugNote('socket-disconnect');
    void connectSocket(connection, true);
    liveLog('断开链接！');
  });
  socket.on('connect_error', (e: unknown) => {
    setState(connection, SocketState.tolvinSocketStateDisconnected);
    debugNote('socket-error');
    socket.disconnect();
    liveLog('链接异常！');
    reportLivePageView(`socket_connect_error:${errorText(e)}`);
  });
  socket.on('connect', () => {
    connection.reconnectAttempts = 0;
    setState(connection, SocketState.tolvinSocketStateConnected);
    debugNote('socket-connect success');
    liveLog('链接成功！');
    const reconnected = connection.connectedBefore;
    connection.connectedBefore = true;
    void onConnected(reconnected);
  });
  for (const event of COMMAND_EVENTS) socket.on(event, (payload: unknown) => onCommandMessage(connection, payload));
}

function scheduleReconnectStep(connection: SocketConnection): void {
  if (connection.reconnectTimer !== null) clearTimeout(connection.reconnectTimer);
  connection.reconnectTimer = setTimeout(() => {
    connection.reconnectTimer = null;
    void connectSocket(connection, true);
  }, connection.timings.reconnectStepMs);
}

/**
 * One connect step. Without a stored token it does nothing. A plain step asks the socket
 * to connect; a step of the reconnect watch (`reconnect`) also counts itself and schedules
 * the next one, until the connection is connected or connecting again, or until more than
 * `MAX_RECONNECT_ATTEMPTS` steps were counted, which shows a toast and ends the watch.
 */
export async function connectSocket(connection: SocketConnection, reconnect = false): Promise<void> {
  const token = await storedToken();
  if (token === null || connection.closed) return;
  reportLivePageView(`socket_status_${connection.state}`);
  if (connection.state !== SocketState.tolvinSocketStateConnected) liveLog('链接异常');
  if (connection.state === SocketState.tolvinSocketStateConnecting) return;
  if (!reconnect) {
    askToConnect(connection);
    return;
  }
  if (connection.state === SocketState.tolvinSocketStateConnected) return;
  connection.reconnectAttempts += 1;
  debugNote(`socket-add reconnect num: ${connection.reconnectAttempts}`);
  if (connection.reconnectAttempts > MAX_RECONNECT_ATTEMPTS) {
    showToast(t(NETWORK_ABNORMAL_TEXT));
    return;
  }
  askToConnect(connection);
  scheduleReconnectStep(connection);
}

function sendOnlineReport(): void {
  void requestApi(ONLINE_REPORT_PATH, { type: 'post' });
}

/** Sends the online report and, with a stored token, repeats it with a connect step every heartbeat. */
export async function startOnlineHeartbeat(connection: SocketConnection): Promise<void> {
  sendOnlineReport();
  if ((await storedToken()) === null || connection.closed) return;
  stopOnlineHeartbeat(connection);
  connection.heartbeatTimer = setInterval(() => {
    sendOnlineReport();
    void connectSocket(connection);
  }, connection.timings.heartbeatMs);
}

export function stopOnlineHeartbeat(connection: SocketConnection): void {
  if (connection.heartbeatTimer !== null) clearInterval(connection.heartbeatTimer);
  connection.heartbeatTimer = null;
}

/**
 * Ends the manager's connection for good: its socket is disconnected whatever its state
 * (a connection attempt in progress stops too), its heartbeat and any pending reconnect
 * step are cancelled, and it can never connect again.
 */
export function closeSocket(manager: SocketManager = socketManager()): void {
  const connection = manager.connection;
  if (!connection) return;
  connection.closed = true;
  const socket = connection.socket;
  if (socket) {
    // Its own "disconnect" must not start a reconnect watch.
    socket.removeAllListeners();
    socket.disconnect();
  }
  stopOnlineHeartbeat(connection);
  if (connection.reconnectTimer !== null) clearTimeout(connection.reconnectTimer);
  connection.reconnectTimer = null;
  setState(connection, SocketState.tolvinSocketStateDisconnected);
  manager.connection = null;
}

/** Replaces the manager's connection by a new, opened one with its heartbeat. */
export async function restartSocket(manager: SocketManager = socketManager()): Promise<void> {
  closeSocket(manager);
  const connection = new SocketConnection(manager.timings);
  manager.connection = connection;
  await openSignallingSocket(connection);
  // A restart or close while this one opened has replaced it.
  if (manager.connection === connection) void startOnlineHeartbeat(connection);
  void reportAppMode(APP_MODE_FOREGROUND);
}

/**
 * Asks the current connection, if any, to connect (not as a reconnect step): on return to
 * the foreground and before a call or a match.
 */
export function connectSocketManager(manager: SocketManager = socketManager()): void {
  const connection = manager.connection;
  if (connection) void connectSocket(connection);
}

/**
 * A command message carried by the IM service: checked and de-duplicated on the current
 * connection like a pushed one, then the connection is asked to connect; a gift request
 * among them goes to the call handling only when the command was accepted.
 */
export function handleImCommandMessage(message: JsonObject, manager: SocketManager = socketManager()): void {
  const connection = manager.connection;
  if (!connection) return;
  const accepted = handleSocketCommand(connection, message, true);
  void connectSocket(connection);
  if (accepted) publishGiftAskCommand(message);
}

/** The event that carries the app's own messages to the server (the in-call chat). */
export const OUTGOING_MESSAGE_EVENT = 'messageEvent';

/**
 * Sends a message on the live connection with an acknowledgement callback. Gives false,
 * sending nothing, when there is no connected socket: a line queued while disconnected
 * would go out at some later connect, long after the user was told it had not been sent.
 */
export function emitSocketMessage(data: JsonObject, ack: () => void = () => undefined, manager: SocketManager = socketManager()): boolean {
  const socket = manager.connection?.socket;
  if (!socket?.connected) return false;
  try {
    socket.emit(OUTGOING_MESSAGE_EVENT, data, () => ack());
    return true;
  } catch (e) {
    debugNote(`send message bloc error ${errorText(e)}`);
    return false;
  }
}
