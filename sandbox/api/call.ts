import { callPriceOf, callWorldOf, CallCodes } from '../calls';
import { ApiError, Codes, idText, optionalText, readInt, type Body, type EndpointTable } from '../endpoints';

export const CALL_REQUEST_PATH = '3747917b-0771-4ad7-a897-7497e5611f77';
export const PICK_UP_PATH = 'e2c5539a-8005-42bb-a480-e07fbea3ac09';
export const HANG_UP_PATH = '0e11db11-c539-4ce2-ad54-44093c897f71';
export const CLIENT_SESSION_REPORT_PATH = '63f0bdcb-cc78-448b-870d-2b5637c72fa6';
/** The app joined the call's RTC channel (POST {channelName}). */
export const CHANNEL_JOINED_PATH = 'a359b803-edba-4000-8a22-d535525dfa71';
/** The app's RTC uid in the call now under way (POST {agoraUid}). */
export const RTC_USER_ID_PATH = 'e59dbf14-c0b7-4ad4-b01d-1f523eb0ccae';
/** The call's counted seconds (POST {channelName}); the data is a whole number. */
export const CALL_DURATION_PATH = 'edd77236-71c7-436e-a857-7ca9ac73a92e';
/** Buys the open-camera offer, the rear camera in calls (POST, empty body); the data is true. */
export const OPEN_CAMERA_BUY_PATH = '9346db10-e25e-47f0-b475-1514f6bc5443';

/** The only video SDK the sandbox offers. */
const VIDEO_SDK = 1;

function requiredChannel(body: Body): string {
  const channelName = optionalText(body.channelName, 'channelName');
  if (channelName === '') throw new ApiError(Codes.badRequest, 'channelName is required');
  return channelName;
}

/**
 * Placing and answering calls: the call request (the broadcaster then answers as her
 * behaviour says), the pick-up of a call rung at the user, the hang-up of either, the
 * report of the app's call-attempt id; the reports of a running call (channel joined, RTC
 * uid), its counted duration, and the purchase of the rear camera.
 */
export function registerCall(table: EndpointTable): void {
  table.register({
    path: CALL_REQUEST_PATH,
    method: 'POST',
    access: 'authed',
    handle: ({ body, user, world }) => {
      const toUserId = idText(body.toUserId);
      if (toUserId === '') throw new ApiError(Codes.badRequest, 'toUserId is required');
      const clientSessionId = optionalText(body.clientSessionId, 'clientSessionId');
      const broadcaster = world.broadcasters.get(toUserId);
      if (!broadcaster) throw new ApiError(Codes.notFound, 'The user does not exist');
      const calls = callWorldOf(world);
      const status = world.onlineStatusOf(broadcaster.id);
      if (status === 'Offline') throw new ApiError(CallCodes.calleeUnavailable, 'The user is offline now');
      const other = calls.activeCallOfBroadcaster(broadcaster.id);
      if (status !== 'Online' || (other && other.userId !== user.id)) {
        throw new ApiError(CallCodes.calleeUnavailable, 'The user is busy now');
      }
      const unitPrice = callPriceOf(broadcaster);
      if (user.availableCoins < unitPrice) throw new ApiError(CallCodes.coinsNotEnough, 'Coins not enough');
      const call = calls.placeCall(user, broadcaster, clientSessionId, unitPrice);
      return {
        rtcToken: calls.issueRtcToken(call.channelName, user.id),
        chooseVideoSdk: VIDEO_SDK,
        fromUserId: user.id,
        channelName: call.channelName,
        callFreeSeconds: 0,
        toUserId: broadcaster.id,
        broadcasterUserName: broadcaster.nickname,
        isGreenMode: false,
        unitPrice,
      };
    },
  });
  table.register({
    path: PICK_UP_PATH,
    method: 'POST',
    access: 'authed',
    handle: ({ body, user, world }) => {
      callWorldOf(world).pickUp(user, requiredChannel(body));
      return true;
    },
  });
  table.register({
    path: HANG_UP_PATH,
    method: 'POST',
    access: 'authed',
    handle: ({ body, user, world }) => {
      const channelName = requiredChannel(body);
      const calls = callWorldOf(world);
      const call = calls.find(channelName);
      if (!call || call.userId !== user.id) throw new ApiError(Codes.notFound, 'The call does not exist');
      const opposite = idText(body.oppositeUserId);
      if (opposite !== '' && opposite !== call.broadcasterId) throw new ApiError(Codes.badRequest, 'oppositeUserId is not the other side of the call');
      const reason = body.handUpReason === undefined ? null : readInt(body.handUpReason);
      calls.hangUpByUser(user, channelName, reason);
      return true;
    },
  });
  table.register({
    path: CLIENT_SESSION_REPORT_PATH,
    method: 'POST',
    access: 'authed',
    handle: ({ body, user, world }) => {
      callWorldOf(world).reportSession(user.id, optionalText(body.clientSessionId, 'clientSessionId'));
      return true;
    },
  });
  table.register({
    path: CHANNEL_JOINED_PATH,
    method: 'POST',
    access: 'authed',
    handle: ({ body, user, world }) => {
      callWorldOf(world).reportChannelJoined(user, requiredChannel(body));
      return true;
    },
  });
  table.register({
    path: RTC_USER_ID_PATH,
    method: 'POST',
    access: 'authed',
    handle: ({ body, user, world }) => {
      const agoraUid = readInt(body.agoraUid);
      if (agoraUid === null || agoraUid < 0) throw new ApiError(Codes.badRequest, 'agoraUid must be a whole number of at least 0');
      callWorldOf(world).reportRtcUid(user, agoraUid);
      return true;
    },
  });
  table.register({
    path: CALL_DURATION_PATH,
    method: 'POST',
    access: 'authed',
    handle: ({ body, user, world }) => callWorldOf(world).callSecondsOf(user, requiredChannel(body)),
  });
  table.register({
    path: OPEN_CAMERA_BUY_PATH,
    method: 'POST',
    access: 'authed',
    handle: ({ user, world }) => {
      const offer = user.openCamera;
      if (offer.isOpenCamera) return true;
      if (!callWorldOf(world).spendCoins(user, Math.max(0, offer.openCoins))) throw new ApiError(CallCodes.coinsNotEnough, 'Coins not enough');
      offer.isOpenCamera = true;
      return true;
    },
  });
}
