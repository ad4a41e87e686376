import { Topic } from '../core/topic';
import type { UserInfo } from '../model';

/**
 * The wall's call buttons ask for a video call with a broadcaster here; the call code
 * subscribes at start-up and runs its checks and the calling page.
 */
export const callRequests = new Topic<UserInfo>('call request');
