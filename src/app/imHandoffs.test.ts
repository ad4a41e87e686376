/*
 * Checks the two hand-offs from the IM feature to the call code by publishing on the IM side and
 * watching the effect: the skip flag of a banner check, and the dialog route a compensation notice
 * opens. The hand-offs are installed before each test and removed after it, because their
 * subscriptions sit on shared module-level channels.
 */
import * as navigation from '../core/navigation';
import { callInvitationFromJson } from '../model/commandRecords';
import { incomingCallSlot, removeIncomingCallOverlay, showIncomingCallOverlay } from '../call/incomingCallSlot';
import { compensationNotices, messageBannerChecks } from '../im';
import { emptyImMessageCommon, type ImMessage } from '../platform/im';
import { installImHandoffs } from './imHandoffs';

let uninstall: () => void;
beforeEach(() => {
  uninstall = installImHandoffs();
});
afterEach(() => {
  uninstall();
  removeIncomingCallOverlay();
  jest.restoreAllMocks();
});

const message: ImMessage = { ...emptyImMessageCommon(), messageType: 'text', text: 'hi' };

describe('installImHandoffs', () => {
  it('holds the banner back while the incoming-call view is on screen', () => {
    const ask = () => {
      // The subscriber answers by changing this object, so skip is read straight after publishing;
      // this needs the handlers to run synchronously.
      const check = { message, skip: false };
      messageBannerChecks.publish(check);
      return check.skip;
    };
    expect(ask()).toBe(false);
    showIncomingCallOverlay(callInvitationFromJson({ fromUserId: 200001, channelName: 'ch-1' }));
    // Set for the call but not drawn yet: the banner may still show.
    expect(ask()).toBe(false);
    // Nothing is rendered here, so the flag that marks the view as drawn is set by hand.
    incomingCallSlot.mounted = true;
    expect(ask()).toBe(true);
  });

  it('opens the compensation dialog once, however often the hand-offs were installed', () => {
    const shown = jest.spyOn(navigation, 'showDialogRoute').mockImplementation(() => ({ id: 'd', close: () => undefined }));
    // This second install first removes the subscriptions made in beforeEach. Without that, one
    // notice would reach two subscribers and the list below would hold the name twice. The
    // variable now holds the newer uninstall, which afterEach runs.
    uninstall = installImHandoffs();
    compensationNotices.publish('Coins are back');
    expect(shown.mock.calls.map(([o]) => o.name)).toEqual(['compensation_dialog']);
  });
});
