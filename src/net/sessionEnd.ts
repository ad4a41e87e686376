import { Topic } from '../core/topic';

/**
 * Every answer that says the session is no longer valid, signed in or not: whatever is on
 * screen for the session (the incoming-call view) is taken away. The request layer only
 * reports it; the features that show such things subscribe.
 */
export const sessionRefused = new Topic<void>('session refused');

/**
 * The server ended a signed-in session. The request layer waits for the subscribers (the
 * app logs out), so it knows nothing of pages and models.
 */
export const sessionEnded = new Topic<void>('session ended');
