import { Topic } from '../core/topic';
import type { ImMessage } from '../platform/im';

/** What the layers above may say about a banner that is about to show. */
export interface MessageBannerCheck {
  readonly message: ImMessage;
  /** Set by a subscriber that holds the banner back (an incoming call is on screen). */
  skip: boolean;
}

/**
 * Asked before the new-message banner shows; the call code, which sits above this
 * feature, holds it back while the incoming-call view is up.
 */
export const messageBannerChecks = new Topic<MessageBannerCheck>('message banner check');

/** A compensation notice from the server, with its text; the call code shows its dialog. */
export const compensationNotices = new Topic<string>('compensation notice');
