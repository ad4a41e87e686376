/*
 * Registers the app's call endpoints, each open to signed-in users only. The handlers check the
 * request body and turn refusals into error codes, while the state of calls, coins and reports
 * lives in the call world kept for each sandbox world. A call request creates the channel name
 * that the later pick-up, hang-up, join report and duration requests must send back. Buying the
 * rear camera stands apart from any call and uses the call world only to take the coins.
 */
import { callPriceOf, callWorldOf, CallCodes } from '../calls';
import { ApiError, Codes, idText, optionalText, readInt, type Body, type EndpointTable } from '../endpoints';

/** The only video SDK the sandbox offers. */
const VIDEO_SDK = 1;

/**
 * An empty channel name counts as missing and answers 400, so the handlers never look up a call by
 * an empty name.
 */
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
    name: 'callRequest',
    access: 'authed',
    // The order of the checks decides the answer: body, unknown broadcaster, offline, busy, then
    // coins. The call is placed only after all of them, so a refusal leaves nothing behind.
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
      // Any status besides Online and Offline, such as InCall, reads as busy. An open call between
      // her and this same user does not block a new request.
      if (status !== 'Online' || (other && other.userId !== user.id)) {
        throw new ApiError(CallCodes.calleeUnavailable, 'The user is busy now');
      }
      const unitPrice = callPriceOf(broadcaster);
      // A balance equal to the price passes: 60 coins are enough at 60 a minute, 59 are not.
      if (user.availableCoins < unitPrice) throw new ApiError(CallCodes.coinsNotEnough, 'Coins not enough');
      // Placed before the answer is built, since the token is issued for the new call's channel.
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
    name: 'pickUp',
    access: 'authed',
    handle: ({ body, user, world }) => {
      // Refusals, such as an ended call or too few coins, are thrown by the call world and pass
      // through here.
      callWorldOf(world).pickUp(user, requiredChannel(body));
      return true;
    },
  });
  table.register({
    name: 'hangUp',
    access: 'authed',
    handle: ({ body, user, world }) => {
      const channelName = requiredChannel(body);
      const calls = callWorldOf(world);
      const call = calls.find(channelName);
      // A call of another user is answered like an unknown one.
      if (!call || call.userId !== user.id) throw new ApiError(Codes.notFound, 'The call does not exist');
      const opposite = idText(body.oppositeUserId);
      // The opposite id is optional; when sent, it must match before the call is touched.
      if (opposite !== '' && opposite !== call.broadcasterId) throw new ApiError(Codes.badRequest, 'oppositeUserId is not the other side of the call');
      const reason = body.handUpReason === undefined ? null : readInt(body.handUpReason);
      calls.hangUpByUser(user, channelName, reason);
      return true;
    },
  });
  table.register({
    name: 'clientSessionReport',
    access: 'authed',
    handle: ({ body, user, world }) => {
      callWorldOf(world).reportSession(user.id, optionalText(body.clientSessionId, 'clientSessionId'));
      return true;
    },
  });
  table.register({
    name: 'channelJoined',
    access: 'authed',
    handle: ({ body, user, world }) => {
      callWorldOf(world).reportChannelJoined(user, requiredChannel(body));
      return true;
    },
  });
  table.register({
    name: 'rtcUserId',
    access: 'authed',
    handle: ({ body, user, world }) => {
      const agoraUid = readInt(body.agoraUid);
      // Zero is accepted; a value that is no whole number arrives here as null.
      if (agoraUid === null || agoraUid < 0) throw new ApiError(Codes.badRequest, 'agoraUid must be a whole number of at least 0');
      callWorldOf(world).reportRtcUid(user, agoraUid);
      return true;
    },
  });
  table.register({
    name: 'callDuration',
    access: 'authed',
    handle: ({ body, user, world }) => callWorldOf(world).callSecondsOf(user, requiredChannel(body)),
  });
  table.register({
    name: 'activateOpenCamera',
    access: 'authed',
    handle: ({ user, world }) => {
      const offer = user.openCamera;
      // Returning before the charge makes a repeated purchase free.
      if (offer.isOpenCamera) return true;
      // A negative price is treated as 0, so buying cannot add coins. The camera opens only once
      // the coins have been taken.
      if (!callWorldOf(world).spendCoins(user, Math.max(0, offer.openCoins))) throw new ApiError(CallCodes.coinsNotEnough, 'Coins not enough');
      offer.isOpenCamera = true;
      return true;
    },
  });
}
