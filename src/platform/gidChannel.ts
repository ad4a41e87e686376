/**
 * The app's own platform channel "gid": its one method "getGid" answers a JSON text
 * with `gid`, `code` and `msg`, or null.
 */
export interface GidChannel {
  invokeMethod(method: 'getGid'): Promise<unknown>;
}

/** Answers what it is told to: tests, and the fallback before the platform is installed. */
export class ScriptedGidChannel implements GidChannel {
  constructor(public answer: () => Promise<unknown> = async () => null) {}
  invokeMethod(): Promise<unknown> {
    return this.answer();
  }
}

let channel: GidChannel = new ScriptedGidChannel();

export const gidChannel = (): GidChannel => channel;
export function setGidChannel(next: GidChannel): void {
  channel = next;
}
