import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { appEventBus } from '../core/eventBus';
import { goBack, pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { isReviewMode } from '../model/appConfigModel';
import type { WebPageArgs } from '../model/routeArgs';
import { appSettings } from '../platform';
import { openUrl } from '../ui';
import { openCoinStore } from './coinStore';
import { PurchaseSuccessEvent } from './models';

/** What the web page's controller reacts to. */
export enum WebPageScene {
  tolvinInitSuccess = 'tolvinInitSuccess',
  tolvinWebBack = 'tolvinWebBack',
  tolvinJsSceneChargeCoins = 'tolvinJsSceneChargeCoins',
  tolvinJsSceneCustomerService = 'tolvinJsSceneCustomerService',
}

/** The bridge's handler names, in the order the pages are told them. */
export const BRIDGE_HANDLER_NAMES = ['openVipService', 'newTppClose', 'recharge', 'newTppLogEvent', 'rechargeSource'] as const;

/** The channels the app listens on; the other two names are announced but nothing hears them. */
const CHANNEL_SCENES: Readonly<Record<string, WebPageScene>> = {
  newTppClose: WebPageScene.tolvinWebBack,
  openVipService: WebPageScene.tolvinJsSceneCustomerService,
  recharge: WebPageScene.tolvinJsSceneChargeCoins,
};

/** What an activity page is told after each successful purchase. */
export const RECHARGE_NOTICE_SCRIPT = "HttpTool.NativeToJs('recharge')";
export const RECHARGE_NOTICE_URL = `javascript:${RECHARGE_NOTICE_SCRIPT}`;

/** A message posted by the page through the bridge. */
export interface BridgeMessage {
  channel: string;
  message: string;
}

/**
 * The bridge object's script. `post` is the expression of a function that takes the
 * channel name and the message text and hands them to the app (the phone web view's
 * message port, or the browser frame's parent).
 */
export function bridgeObjectScript(post: string): string {
  const handlers = BRIDGE_HANDLER_NAMES.map(
    (name) =>
      `${name}:(arg)=>{(${post})('${name}', (arg !== null && typeof arg === 'object') || arg === null ? JSON.stringify(arg ?? {}) : (arg === undefined ? '' : arg)) },`,
  ).join('');
  return `window.JSBridgeService = {${handlers}};`;
}

/** The announcement of the handler names, run after the bridge object. */
export function supportAnnouncementScript(): string {
  return `window.getSupportApi(${JSON.stringify(BRIDGE_HANDLER_NAMES)});`;
}

/** Reads a posted bridge message; null for anything else. */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const { channel, message } = value as { channel?: unknown; message?: unknown };
  if (typeof channel !== 'string') return null;
  return { channel, message: typeof message === 'string' ? message : '' };
}

function hostOf(url: string | null | undefined): string | null {
  const m = /^https?:\/\/(?:[^@/?#]*@)?(\[[^\]]+\]|[^:/?#]+)(?::\d+)?(?:[/?#]|$)/i.exec((url ?? '').trim());
  return m ? m[1].toLowerCase() : null;
}

/**
 * The hosts whose pages the bridge answers: the page the app opened (its address came
 * from the app server), the app server's own and its web pages' hosts, and in the browser
 * the app's own origin (the sandbox serves the payment pages there).
 */
export function bridgeHosts(openedUrl: string): Set<string> {
  const hosts = new Set<string>();
  const settings = appSettings();
  for (const url of [openedUrl, settings.apiBaseUrl, settings.webBaseUrl]) {
    const host = hostOf(url);
    if (host) hosts.add(host);
  }
  const page = (globalThis as { location?: { href?: unknown } }).location;
  const own = hostOf(typeof page?.href === 'string' ? page.href : null);
  if (own) hosts.add(own);
  return hosts;
}

/** Whether a page at this address may use the bridge. */
export function isBridgePage(pageUrl: string | null | undefined, hosts: ReadonlySet<string>): boolean {
  const host = hostOf(pageUrl);
  return host !== null && hosts.has(host);
}

/**
 * Whether the page may load an address it was opened with: a web address with a host. Any
 * other ("javascript:", "file:", ...) would run in, or read from, the app's own context.
 */
export function isLoadableAddress(url: string | null | undefined): boolean {
  return /^https?:\/\/[^/?#\\\s]/i.test((url ?? '').trim());
}

// Card-verification pages build frames from these; as sub-frames they stay inside the page.
const FRAME_SCHEMES = /^(about:blank|data:|blob:)/i;

export interface NavigationRequest {
  url: string;
  /** Whether the request loads the page itself rather than a frame inside it. */
  isTopFrame: boolean;
  /** The page now shown, which asked for the navigation. */
  pageUrl: string | null;
}

/**
 * Where a navigation goes. Web addresses load in the page, and about:blank, data: and
 * blob: in its frames. Any other address is never loaded: when a payment page asked for
 * it (a payment app's own link, "upi:" or an "intent:" link) it is handed to the system
 * through the app's address checks, which still refuse script and file addresses; from
 * any other page it is dropped.
 */
export function routeWebNavigation(request: NavigationRequest, hosts: ReadonlySet<string>): 'navigate' | 'prevent' {
  const url = request.url.trim();
  if (/^https?:/i.test(url) && !/^intent:/i.test(url)) return 'navigate';
  if (!request.isTopFrame && FRAME_SCHEMES.test(url)) return 'navigate';
  if (isBridgePage(request.pageUrl, hosts)) {
    openUrl(url, 'externalApplication', { paymentAppLinks: true }).catch(() => undefined);
  } else {
    console.warn('web page navigation refused: not from a payment page');
  }
  return 'prevent';
}

/** The navigation action that closes one route by its key and keeps what opened over it. */
export function closeRoute(key: string) {
  return (state: NavigationState | PartialState<NavigationState>) => {
    const routes = (state.routes ?? []).filter((r) => r.key !== key);
    return CommonActions.reset({ ...state, routes, index: Math.max(0, routes.length - 1) } as NavigationState);
  };
}

/**
 * One open web page's controller: turns the page's bridge messages into scenes and tells
 * an activity page of every successful purchase.
 */
export class WebPageController {
  readonly hosts: Set<string>;
  private eventSubscription: (() => void) | null = null;

  /** Runs a script in the page now shown; nothing until the view is attached. */
  private runInPage: (script: string) => void = () => undefined;
  /**
   * Closes this page. The view closes its own route, so a dialog that opened over the
   * page meanwhile (the review prompt after a purchase) is not what the page closes.
   */
  private closePage: () => void = goBack;

  constructor(
    readonly args: WebPageArgs | null,
    private readonly onInit: () => void = () => undefined,
  ) {
    this.hosts = bridgeHosts(args?.url ?? '');
  }

  /** The view's way to run a script in its page. */
  attachView(runInPage: (script: string) => void, closePage?: () => void): void {
    this.runInPage = runInPage;
    if (closePage) this.closePage = closePage;
  }

  start(): void {
    this.subscribePurchaseEvents();
    this.handleWebPageScene(WebPageScene.tolvinInitSuccess);
  }

  subscribePurchaseEvents(): void {
    this.eventSubscription?.();
    this.eventSubscription = appEventBus.onAny((record) => this.notifyPageOfRecharge(record));
  }

  notifyPageOfRecharge(record: unknown): void {
    if (!(record instanceof PurchaseSuccessEvent)) return;
    if (this.args?.isActivityPage === true) this.runInPage(RECHARGE_NOTICE_SCRIPT);
  }

  /** A message from the page; only pages the bridge answers are heard. */
  onBridgeMessage(data: unknown, pageUrl: string | null): void {
    const message = readBridgeMessage(data);
    if (!message) return;
    if (!isBridgePage(pageUrl, this.hosts)) {
      console.warn('bridge message ignored: page not allowed');
      return;
    }
    const scene = CHANNEL_SCENES[message.channel];
    if (scene) this.handleWebPageScene(scene);
  }

  /** The scripts to run after a page finished loading; none for a page the bridge does not answer. */
  scriptsAfterLoad(pageUrl: string | null, post: string): string[] {
    if (!isBridgePage(pageUrl, this.hosts)) return [];
    return [bridgeObjectScript(post), supportAnnouncementScript()];
  }

  handleWebPageScene(scene: WebPageScene): void {
    switch (scene) {
      case WebPageScene.tolvinInitSuccess:
        this.onInit();
        break;
      case WebPageScene.tolvinWebBack:
        this.closePage();
        break;
      case WebPageScene.tolvinJsSceneChargeCoins:
        openCoinStore(this.args?.isActivityPage === true ? 'jackpot_recharge' : 'tpp', { asPage: true });
        break;
      case WebPageScene.tolvinJsSceneCustomerService:
        if (!isReviewMode()) pushRoute(Routes.meCustomerService);
        break;
    }
  }

  dispose(): void {
    this.eventSubscription?.();
    this.eventSubscription = null;
  }
}
