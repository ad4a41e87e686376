import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import type { RouteArgs } from '../core/navigation';
import { isJsonObject } from '../core/readers';
import { Routes } from '../core/routeNames';
import { emptyUserInfo, type UserInfo } from './userInfo';

// The argument record of each route with arguments, the pages' one way to read them, and
// the records themselves (the features re-export them from where they were first written).

// ---- the records ----

/** The route arguments of the login page; a page opened directly shows no transition. */
export interface LoginPageArgs {
  direct: boolean;
}

/** The route arguments of the web page. */
export interface WebPageArgs {
  /** Recharges from the page count as the activity's own. */
  isActivityPage?: boolean;
  /** The address to load. */
  url: string;
  /** Shows the app bar with the title; false gives a page that is all web view. */
  showAppBar?: boolean;
  /** The app bar's title; empty when none. */
  title?: string;
}

/** Arguments of the broadcaster detail page. */
export interface BroadcasterDetailArgs {
  userId: string;
  onlineStatus: string | null | undefined;
  isFromSession: boolean;
}

/** Arguments of the broadcaster's photo pages: the photos and the one to start on. */
export interface BroadcasterPictureArgs {
  index: number;
  photoUrls: string[];
}

/** Arguments of the broadcaster's video pages: the videos and the one to start on. */
export interface BroadcasterVideoArgs {
  index: number;
  videoUrls: string[];
}

/** Arguments of the chat page. */
export interface ChatPageArgs {
  userInfo: UserInfo;
  isDetail: boolean;
}

/** Arguments of the outgoing-call page. */
export interface OutgoingCallArgs {
  userInfo: UserInfo;
}

/** How the in-call page was reached; after a match the app goes on matching when the call ends. */
export const CallEntryKind = {
  /** A call the user placed or answered. */
  call: 1,
  /** A random match. */
  match: 2,
} as const;

export type CallKind = (typeof CallEntryKind)[keyof typeof CallEntryKind];

/** The route argument key under which the in-call page gets its `CallPageArgs`. */
export const CALL_PAGE_ARGS_KEY = 'kite_data';

/** What the in-call page needs to join and show a call. */
export interface CallPageArgs {
  /** The RTC channel of the call; empty when the server sent none. */
  channelName: string;
  kind: CallKind;
  /** The token for joining the channel; empty when the server sent none. */
  rtcToken: string;
  /** Free seconds of the call, when it has any. */
  callFreeSeconds: number | null;
  /** The other party; at first it may hold only the user id. */
  peer: UserInfo | null;
}

/** The in-call page's route arguments: the call's, under "kite_data". */
export interface InCallPageArgs {
  [CALL_PAGE_ARGS_KEY]: CallPageArgs;
}

// ---- the map ----

declare module '../core/navigation' {
  /** The app's routes with arguments; `pushRoute`, `replaceRoute` and `resetToRoute` take these. */
  interface RouteArgs {
    [Routes.login]: LoginPageArgs | undefined;
    [Routes.web]: WebPageArgs;
    [Routes.womanDetail]: BroadcasterDetailArgs;
    [Routes.womanPic]: BroadcasterPictureArgs;
    [Routes.womanVideo]: BroadcasterVideoArgs;
    [Routes.letterSingle]: ChatPageArgs;
    [Routes.outgoingCall]: OutgoingCallArgs;
    [Routes.inCall]: InCallPageArgs;
  }
}

// ---- the readers ----
// A page may be opened without its arguments (a test, a restored web address) or with
// values of the wrong type; each reader gives the record its page has always made of that.

function paramsObject(params: unknown): Record<string, unknown> {
  return isJsonObject(params) ? params : {};
}

/** A page number from the route: a whole number within the list, else the nearest end (0 for none). */
export function pageIndexArg(value: unknown, count: number): number {
  const index = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
  return Math.max(0, Math.min(index, count - 1));
}

/** A URL list from the route; anything that is not a list gives none, entries that are not text are left out. */
export function urlListArg(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((u): u is string => typeof u === 'string') : [];
}

/** The web page's arguments; a page opened without them shows an empty page. */
export function webPageArgs(params: unknown): WebPageArgs {
  const p = paramsObject(params);
  return {
    isActivityPage: p.isActivityPage === true,
    url: typeof p.url === 'string' ? p.url : '',
    showAppBar: p.showAppBar === true,
    title: typeof p.title === 'string' ? p.title : '',
  };
}

/** The detail page's arguments; a missing id reads as the empty text, a missing "from the chat" as false. */
export function detailPageArgs(params: unknown): BroadcasterDetailArgs {
  const p = paramsObject(params);
  return {
    userId: typeof p.userId === 'string' ? p.userId : '',
    onlineStatus: typeof p.onlineStatus === 'string' ? p.onlineStatus : null,
    isFromSession: p.isFromSession === true,
  };
}

function pictureArgs(params: unknown): BroadcasterPictureArgs {
  const p = paramsObject(params);
  const photoUrls = urlListArg(p.photoUrls);
  return { index: pageIndexArg(p.index, photoUrls.length), photoUrls };
}

function videoArgs(params: unknown): BroadcasterVideoArgs {
  const p = paramsObject(params);
  const videoUrls = urlListArg(p.videoUrls);
  return { index: pageIndexArg(p.index, videoUrls.length), videoUrls };
}

/** The route argument "userInfo" as a user record; a blank one when it is missing. */
export function outgoingCallee(params: unknown): UserInfo {
  const raw = paramsObject(params).userInfo;
  if (!isJsonObject(raw) || typeof raw.userId !== 'string') return emptyUserInfo();
  return { ...emptyUserInfo(), ...(raw as Partial<UserInfo>) };
}

/** The chat page's arguments: the peer (a blank record without one) and whether it came from the detail page. */
export function chatPageArgs(params: unknown): ChatPageArgs {
  return { userInfo: outgoingCallee(params), isDetail: paramsObject(params).isDetail === true };
}

/** The call's arguments as they came under "kite_data"; anything unreadable counts as missing. */
export function callPageArgs(params: unknown): CallPageArgs {
  const a = paramsObject(paramsObject(params)[CALL_PAGE_ARGS_KEY]);
  return {
    channelName: typeof a.channelName === 'string' ? a.channelName : '',
    kind: a.kind === CallEntryKind.match ? CallEntryKind.match : CallEntryKind.call,
    rtcToken: typeof a.rtcToken === 'string' ? a.rtcToken : '',
    callFreeSeconds: typeof a.callFreeSeconds === 'number' && Number.isFinite(a.callFreeSeconds) ? a.callFreeSeconds : null,
    peer: typeof a.peer === 'object' && a.peer !== null ? (a.peer as UserInfo) : null,
  };
}

/** One reader for each page that reads its arguments. */
const routeArgReaders = {
  [Routes.web]: webPageArgs,
  [Routes.womanDetail]: detailPageArgs,
  [Routes.womanPic]: pictureArgs,
  [Routes.womanVideo]: videoArgs,
  [Routes.letterSingle]: chatPageArgs,
  [Routes.outgoingCall]: (params) => ({ userInfo: outgoingCallee(params) }),
  [Routes.inCall]: (params) => ({ [CALL_PAGE_ARGS_KEY]: callPageArgs(params) }),
} satisfies { [N in keyof RouteArgs]?: (params: unknown) => RouteArgs[N] };

/** A route whose page reads its arguments. */
export type RouteWithReader = keyof typeof routeArgReaders;

/** The route's arguments, read from its params as its page gets them. */
export function readRouteArgs<N extends RouteWithReader>(name: N, params: unknown): RouteArgs[N] {
  const read = routeArgReaders[name] as (params: unknown) => RouteArgs[N];
  return read(params);
}

/** The arguments the current page was opened with, as a typed record (read once, when it first shows). */
export function useRouteArgs<N extends RouteWithReader>(name: N): RouteArgs[N] {
  const params = useRoute().params;
  const [args] = useState(() => readRouteArgs(name, params));
  return args;
}
