/**
 * The app's enumerations. Where a member is written out as text it is the
 * enumeration's name, a point and the member's name ("VqLogEventType.purchase").
 */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

export const VqRequestCoreRequestType = {
  tolvinRequestTypeGet: 'tolvinRequestTypeGet',
  tolvinRequestTypePost: 'tolvinRequestTypePost',
} as const;

export const VqWebsocketDataSocketStatus = {
  tolvinSocketStateConnected: 'tolvinSocketStateConnected',
  tolvinSocketStateConnecting: 'tolvinSocketStateConnecting',
  tolvinSocketStateDisconnected: 'tolvinSocketStateDisconnected',
} as const;

/** Kinds of call-history entries, in order, with the texts shown for them (translated). */
export const vqKiteRecordType = [
  { member: 'tolvinConstKiteRecordTypeOutgoing', text: 'Outgoing call' },
  { member: 'tolvinConstKiteRecordTypeCancelled', text: 'Cancelled call' },
  { member: 'tolvinConstKiteRecordTypeUnanswered', text: 'Unanswered call' },
  { member: 'tolvinConstKiteRecordTypeIncoming', text: 'Incoming call' },
  { member: 'tolvinConstKiteRecordTypeRejected', text: 'Rejected call' },
  { member: 'tolvinConstKiteRecordTypeMissed', text: 'Missed call' },
] as const;

export const VqKiteMessageType = {
  tolvinConstKiteMessageTypeText: 'tolvinConstKiteMessageTypeText',
  tolvinConstKiteMessageTypeGift: 'tolvinConstKiteMessageTypeGift',
} as const;

export const VqPermissionMangerPermissionType = {
  camera: 'camera',
  microphone: 'microphone',
  photos: 'photos',
} as const;

export const VqBannerSourceModel = { woman: 'woman', me: 'me', coins: 'coins' } as const;

/** Event kinds of the event logger: each carries "event" twice and its sub-type. */
export const VqLogEventType = [
  { member: 'globalBehavior', event: 'event', subtype: 'global_behavior' },
  { member: 'purchase', event: 'event', subtype: 'purchase_detail' },
  { member: 'livecall', event: 'event', subtype: 'livecall' },
  { member: 'guidecall', event: 'event', subtype: 'guide_log' },
] as const;

export const VqWebViewJsScene = {
  tolvinInitSuccess: 'tolvinInitSuccess',
  tolvinJsSceneChargeCoins: 'tolvinJsSceneChargeCoins',
  tolvinJsSceneCustomerService: 'tolvinJsSceneCustomerService',
  tolvinWebBack: 'tolvinWebBack',
} as const;
