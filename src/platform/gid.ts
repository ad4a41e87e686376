import { gidChannel } from './gidChannel';

/** The answer of the "gid" channel. */
export interface GidResult {
  gid: string;
  msg: string;
}

/** Reads the channel's JSON answer; absent or mistyped fields take their defaults. */
export function gidResultFromJson(json: unknown): GidResult {
  const o = json && typeof json === 'object' ? (json as Record<string, unknown>) : {};
  return {
    gid: typeof o.gid === 'string' ? o.gid : '',
    msg: typeof o.msg === 'string' ? o.msg : '',
  };
}

/** Asks the platform for the advertising id; never fails. */
export async function fetchGid(): Promise<GidResult> {
  try {
    const reply = await gidChannel().invokeMethod('getGid');
    if (reply == null) return { gid: '', msg: 'jsonStr is null' };
    return gidResultFromJson(JSON.parse(String(reply)));
  } catch (e) {
    console.log(e);
    return { gid: '', msg: `getGid(), error: ${e instanceof Error ? e.message : String(e)}` };
  }
}

