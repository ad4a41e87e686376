import { readModel } from '../core/modelRegistry';
import { AppConfigModel, setFlashChatFreeTimes } from '../model/appConfigModel';
import { sessionIdText } from '../model/commandRecords';
import { CallEventCode, liveCommands, reportLiveCallEvent, sessionRefused, type PublishedCommand } from '../net';
import { callRequests } from '../wall';
import { callBroadcaster } from './callBroadcaster';
import { CallModel } from './callModel';
import { CallStateMachine } from './callStateMachine';
import { removeIncomingCallOverlay } from './incomingCallSlot';

/**
 * A pushed call command goes to the call state machine as its event code and payload
 * record; "flashChatFreeTimes" only updates the count of free flash chats; a gift request
 * carried by IM becomes a gift-ask event. Pick-ups and hang-ups are reported with both
 * session ids first.
 */
export function handleCallCommand({ command, viaIm }: PublishedCommand): void {
  if (command.kind === 'flashChatFreeTimes') {
    const config = readModel(AppConfigModel);
    if (config) setFlashChatFreeTimes(config, command.freeTimes);
    return;
  }
  if (command.kind === 'giftAsk') {
    readModel(CallStateMachine)?.sendCallStateEvent(CallEventCode.giftAsk, command.gift);
    return;
  }
  if (command.kind !== 'call') return;
  const callModel = readModel(CallModel);
  if (!callModel) return;
  if (command.name === 'onPickUp' || command.name === 'onHangUp') {
    const { clientSessionId, channelName } = command.record;
    reportLiveCallEvent(
      command.name,
      `localSessionId-${callModel.clientSessionId || 'null'}`,
      `remoteSessionId-${sessionIdText(clientSessionId)}, type-${viaIm ? 'IM' : 'Socket'}`,
      channelName ?? '',
    );
  }
  readModel(CallStateMachine)?.sendCallStateEvent(command.code, command.record);
}

/**
 * Subscribes the call handling to the live connection's commands, and takes the
 * incoming-call view away whenever the server refuses the session. Returns the
 * unsubscribe.
 */
export function installCallCommandHandling(): () => void {
  const offCommands = liveCommands.subscribe(handleCallCommand);
  const offRefused = sessionRefused.subscribe(() => {
    try {
      removeIncomingCallOverlay();
    } catch {
      // A view that cannot be removed must not stop the session from ending.
    }
  });
  return () => {
    offCommands();
    offRefused();
  };
}

/** Starts the calls the wall's buttons ask for. Returns the unsubscribe. */
export function installCallRequests(): () => void {
  return callRequests.subscribe((user) => {
    const callModel = readModel(CallModel);
    if (callModel) void callBroadcaster(callModel, user);
  });
}
