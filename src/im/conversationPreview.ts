import type { ImMessage } from '../platform/im';
import { t } from '../ui/i18n';
import { CustomContentTypes, ImObjectNames } from './customMessages';

function bracketed(word: string): string {
  return `[${word}]`;
}

/** The kind's name with its first letter upper-case and the rest lower-case ("userCustom" gives "Usercustom"). */
function kindName(kind: string): string {
  return kind.charAt(0).toUpperCase() + kind.slice(1).toLowerCase();
}

/** The one-line preview of a message in the conversation list and the new-message banner. */
export function conversationPreviewText(message: ImMessage | null | undefined): string {
  if (!message) return '';
  switch (message.messageType) {
    case 'text':
      return message.text ?? '';
    case 'voice':
      return bracketed(t('Voice'));
    case 'file':
      return bracketed(t('File'));
    case 'image':
      return bracketed(t('Image'));
    case 'userCustom':
      if (message.objectName === ImObjectNames.singleJson) {
        if (message.contentType === CustomContentTypes.tpp) return bracketed(t('Recharge card'));
        if (message.contentType === CustomContentTypes.gift) return bracketed(t('Gift'));
        return 'Unknown';
      }
      if (message.objectName === ImObjectNames.hyperLink) return bracketed(t('Link'));
      return bracketed(kindName(message.messageType));
    default:
      return bracketed(kindName(message.messageType));
  }
}
