import { Topic } from '../core/topic';
import type { LiveCommand } from './commandEvents';

/** An accepted command, as its typed record, and whether the IM service carried it. */
export interface PublishedCommand {
  command: LiveCommand;
  viaIm: boolean;
}

/**
 * Every accepted pushed command. The call handling, the coin steps and the purchase step
 * subscribe at start-up; the live connection knows none of them.
 */
export const liveCommands = new Topic<PublishedCommand>('live command');

/** What the live connection reports for the event logger. */
export type LiveReport =
  | { kind: 'pageView'; page: string }
  | { kind: 'liveCallEvent'; action: string; ext: string; ext2?: string; channelName?: string };

/** The live connection's page views and live-call events; the tracking code subscribes. */
export const liveReports = new Topic<LiveReport>('live report');

/** The first connection of a signed-in session (the coin balance is asked for then). */
export const sessionConnected = new Topic<void>('session connected');

/**
 * The live connection is back after it was lost, for a signed-in user. Whatever the server
 * pushed meanwhile (a new coin balance among them) never arrived.
 */
export const socketReconnected = new Topic<void>('socket reconnected');

/** Reports a live-call event of the live connection. */
export function reportLiveCallEvent(action: string, ext: string, ext2?: string, channelName?: string): void {
  liveReports.publish({ kind: 'liveCallEvent', action, ext, ext2, channelName });
}

/** Reports a page view of the live connection. */
export function reportLivePageView(page: string): void {
  liveReports.publish({ kind: 'pageView', page });
}
