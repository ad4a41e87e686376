import { isJsonObject, type JsonObject } from '../core/readers';
import { appPlatform } from '../platform';
import { RecordFormatError, strictInt, strictText } from './strictJson';

/** The store's own pay channel: "IAP" on iOS, "GP" elsewhere. */
export function storePayChannel(): string {
  return appPlatform() === 'ios' ? 'IAP' : 'GP';
}

/** One way to pay that the server offers. */
export interface PayChannel {
  /** "GP", "IAP", or an external channel's code (one with "LP" in it pays locally, in rupees). */
  payChannel: string;
  title: string;
  iconUrl: string;
  /** The channel's bonus percentage. */
  presentCoinRatio: number;
  /** The channel's bonus percentage for the goods of the new-user promotion. */
  promotionPresentCoinRatio: number;
  /** Kept and copied; the app does not use it. */
  itemType: number;
  /** For an external channel: 0 pays in the app's web page, 1 in an outside application. */
  jumpType: number;
  /** A hint beside the channel, such as "Recently used". */
  recommendReason: string;
}

/** What the server says of its channel list; `chooseChannel` is its default channel's code. */
export interface PayChannelExtra {
  chooseChannel: string;
}

export interface PayChannelList {
  channelList: PayChannel[] | null;
  extra: PayChannelExtra | null;
}

/** Reads a pay channel; throws `RecordFormatError` on a wrong-typed value. */
export function readPayChannel(json: JsonObject): PayChannel {
  return {
    payChannel: strictText(json, 'payChannel') ?? '',
    title: strictText(json, 'title') ?? '',
    iconUrl: strictText(json, 'iconUrl') ?? '',
    presentCoinRatio: strictInt(json, 'presentCoinRatio') ?? 0,
    promotionPresentCoinRatio: strictInt(json, 'promotionPresentCoinRatio') ?? 0,
    itemType: strictInt(json, 'itemType') ?? 0,
    jumpType: strictInt(json, 'jumpType') ?? 0,
    recommendReason: strictText(json, 'recommendReason') ?? '',
  };
}

export function payChannelToJson(channel: PayChannel): JsonObject {
  return {
    payChannel: channel.payChannel,
    title: channel.title,
    iconUrl: channel.iconUrl,
    presentCoinRatio: channel.presentCoinRatio,
    promotionPresentCoinRatio: channel.promotionPresentCoinRatio,
    itemType: channel.itemType,
    jumpType: channel.jumpType,
    recommendReason: channel.recommendReason,
  };
}

/** A copy of a channel, made through its JSON form. */
export function copyPayChannel(channel: PayChannel): PayChannel {
  return readPayChannel(payChannelToJson(channel));
}

/**
 * Reads the channel-list answer. `tppPopoutType` and `isShowTppPopout` in `extra` are
 * accepted and ignored. Throws `RecordFormatError` when anything has the wrong type.
 */
export function readPayChannelList(json: JsonObject): PayChannelList {
  const list = json.channelList;
  let channelList: PayChannel[] | null = null;
  if (list !== undefined && list !== null) {
    if (!Array.isArray(list) || !list.every(isJsonObject)) throw new RecordFormatError('channelList');
    channelList = list.map(readPayChannel);
  }
  const extraJson = json.extra;
  let extra: PayChannelExtra | null = null;
  if (extraJson !== undefined && extraJson !== null) {
    if (!isJsonObject(extraJson)) throw new RecordFormatError('extra');
    extra = { chooseChannel: strictText(extraJson, 'chooseChannel') ?? '' };
  }
  return { channelList, extra };
}

/** "GP" and "IAP": paid through the phone's store. */
export function isStoreChannel(code: string | null | undefined): boolean {
  return code === 'GP' || code === 'IAP';
}

/** A local-payment channel: its code holds "LP" anywhere. */
export function isLocalPayChannel(code: string | null | undefined): boolean {
  return !!code && code.includes('LP');
}

