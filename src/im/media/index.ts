/**
 * The chat's media: the picture, file and voice bubbles, the gallery, the file download and
 * opening, the voice recording and playback, and picking pictures and files.
 *
 * How the chat page uses them:
 * - `new ChatVoiceSession(model)` once per page, set as the model's `media`; the voice
 *   bubbles, `HoldToTalkButton` and `RecordingOverlay` take it as `voice`.
 * - `ChatImageBubble {isReceived, message, chat: model}`, `ChatFileBubble {isReceived, message}`,
 *   `ChatVoiceBubble {isReceived, message, voice, onMarkedRead?}`, all inside `ChatBubbleFrame`.
 * - Pictures: `imagePickService().pickGalleryImage()` / `.takeCameraPhoto()` give a path or null
 *   (ask for the photos or camera permission first); files: `pickChatFile()` gives a path or ''.
 */
export { ChatBubbleFrame, BUBBLE_MAX_WIDTH, OWN_BUBBLE_COLOUR, RECEIVED_BUBBLE_COLOUR, OWN_BUBBLE_TEXT_COLOUR, RECEIVED_BUBBLE_TEXT_COLOUR, type ChatBubbleFrameProps } from './ChatBubbleFrame';
export { ChatImageBubble, imageBubbleSource, IMAGE_BUBBLE_SIZE, type ChatImageBubbleProps } from './ChatImageBubble';
export { ChatFileBubble, type ChatFileBubbleProps } from './ChatFileBubble';
export { ChatVoiceBubble, tapVoiceMessage, voiceDurationText, type ChatVoiceBubbleProps } from './ChatVoiceBubble';
export { ChatImageGallery, GALLERY_MAX_SCALE, type ChatImageGalleryProps } from './ChatImageGallery';
export { openChatImageGallery, CHAT_GALLERY_NAME } from './openChatImageGallery';
export { gallerySources, imageSourceOf } from './gallerySources';
export { openChatFile, DOWNLOAD_FAILED_TEXT, FILE_REFUSED_TEXT, DOWNLOAD_WAIT_MS } from './openChatFile';
export { isBlockedChatFile } from './fileSafety';
export {
  ChatVoiceSession,
  MAX_RECORDING_SECONDS,
  RECORDING_TICK_MS,
  SEND_BAND_TOP,
  SEND_BAND_BOTTOM,
  TOO_SHORT_TEXT,
  type VoiceChatHost,
} from './chatVoiceSession';
export { VoicePlayer } from './voicePlayer';
export { HoldToTalkButton, HOLD_TO_TALK_DELAY_MS, type HoldToTalkButtonProps } from './HoldToTalkButton';
export { RecordingOverlay, type RecordingOverlayProps } from './RecordingOverlay';
export { ImagePickService, imagePickService, pickChatFile } from './imagePickService';
export { MediaAssets } from './mediaAssets';
