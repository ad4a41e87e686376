// The JSON readers by their file, so the shared records do not pull in the whole app folder.
import type { JsonObject } from '../core/readers';

/** A photo or video of a user. */
export interface MediaItem {
  mediaId: string;
  mediaPath: string;
  /** "photo" or "video". */
  mediaType: string;
  thumbUrl: string;
  mediaUrl: string;
  userId: string;
  middleThumbUrl: string;
}

/**
 * A field's text: numbers and truth values give their text form (ids may come as
 * numbers); a missing or null value, or a list or object, gives the empty text, so
 * an absent address never turns into the address "null".
 */
function textOf(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

export function mediaItemFromJson(json: JsonObject): MediaItem {
  return {
    mediaId: textOf(json, 'mediaId'),
    mediaPath: textOf(json, 'mediaPath'),
    mediaType: textOf(json, 'mediaType'),
    thumbUrl: textOf(json, 'thumbUrl'),
    mediaUrl: textOf(json, 'mediaUrl'),
    userId: textOf(json, 'userId'),
    middleThumbUrl: textOf(json, 'middleThumbUrl'),
  };
}

export function mediaItemToJson(item: MediaItem): JsonObject {
  return {
    mediaId: item.mediaId,
    userId: item.userId,
    mediaType: item.mediaType,
    mediaPath: item.mediaPath,
    thumbUrl: item.thumbUrl,
    middleThumbUrl: item.middleThumbUrl,
    mediaUrl: item.mediaUrl,
  };
}
