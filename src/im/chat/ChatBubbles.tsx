/*
 * Draws the chat bubbles for text, gift, recharge card and recharge link messages, each inside a
 * ChatBubbleFrame. A text is split into plain and pressable pieces, and a press goes through
 * chatLinkTarget before any address is opened. Gift and card bubbles decode the message content
 * once and pick single fields out of it by name. The text bubble also hands a small object to
 * autoTranslateMessage; the result comes back through that object's setter, while each draw looks
 * in the shared translation cache first.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { readModel } from '../../core/modelRegistry';
import { SessionModel } from '../../model/sessionModel';
import type { ImCustomMessage, ImTextMessage } from '../../platform/im';
import { openRechargeLink } from '../../pay';
import { AppText } from '../../ui/AppText';
import { assetSource } from '../../ui/assets';
import { t } from '../../ui/i18n/translate';
import { buildNetworkImage } from '../../ui/NetworkImage';
import { openUrl } from '../../ui/openUrl';
import { w } from '../../ui/screenAdapter';
import { ChatBubbleFrame, OWN_BUBBLE_TEXT_COLOUR, RECEIVED_BUBBLE_TEXT_COLOUR } from '../media';
import { autoTranslateMessage, cachedTranslationOf, type TranslatableBubble } from '../translationCache';
import { cardText, decodeCardContent, openRechargeCard } from './rechargeCard';
import { chatLinkTarget, splitChatText, type ChatTextPiece } from './textLinks';

export const ChatAssets = {
  translate: 'assets/dune/dnuTransformStatisticsGiftKvkp.png',
  cardArrow: 'assets/dune/dnuChocolateBikeCatep.png',
} as const;

/**
 * Used for links inside received texts only; links in own texts keep the bubble's text colour and
 * differ by their underline.
 */
const LINK_BLUE = '#2F6BFF';
const LIGHT_BLUE = '#4FA8FF';
const TRANSLATION_PURPLE = '#9887FF';

function openLink(piece: ChatTextPiece): void {
  const target = chatLinkTarget(piece);
  if (target === null) return;
  // Not the address itself: a link may carry a token.
  openUrl(target).catch(() => console.warn('chat link not opened'));
}

/**
 * The link pieces are text elements nested in one outer text, so they wrap inline with the words
 * around them. The index can serve as key because the pieces depend on the text alone and hold no
 * state.
 */
function LinkedText({ text, isReceived }: { text: string; isReceived: boolean }): ReactNode {
  // Splitting runs again only for a new text, not when the bubble redraws because a translation
  // came in.
  const pieces = useMemo(() => splitChatText(text), [text]);
  const linkStyle = isReceived ? styles.linkReceived : styles.linkOwn;
  return (
    <AppText style={[styles.text, { color: isReceived ? RECEIVED_BUBBLE_TEXT_COLOUR : OWN_BUBBLE_TEXT_COLOUR }]} testID="chat.bubble.text.body">
      {pieces.map((piece, i) =>
        piece.kind === 'text' ? (
          piece.text
        ) : (
          <AppText key={i} style={linkStyle} onPress={() => openLink(piece)} accessibilityRole="link" testID={`chat.bubble.text.${piece.kind}`}>
            {piece.text}
          </AppText>
        ),
      )}
    </AppText>
  );
}

/**
 * A text message. Received texts are translated as they show when the user's auto-translate
 * switch is on, else on a tap of the translate button; the translation shows under the
 * text. The translation is read from the cache at every draw, so a bubble shown again finds
 * it without asking the service.
 */
export function ChatTextBubble({ isReceived, message }: { isReceived: boolean; message: ImTextMessage }): ReactNode {
  const text = message.text ?? '';
  // Setting this state is what redraws the bubble once a translation arrives. It also keeps the
  // result on screen if the cache has no entry for the text.
  const [stored, setStored] = useState('');
  // A ref and not state: the bubble object reads it from async work long after the draw that made
  // the object, and a change of it needs no redraw.
  const mounted = useRef(false);
  // What the translation works on: the message, whether the bubble still shows, and where its result goes.
  const [bubble] = useState<TranslatableBubble>(() => ({
    message,
    // A getter, so that each read gives the present state; a plain field would keep the value from
    // the first draw.
    get shown() {
      return mounted.current;
    },
    get translation() {
      return '';
    },
    // A result that arrives after the unmount is dropped here. React keeps the same setStored for
    // the life of the component, so the object made on the first draw stays usable.
    set translation(value: string) {
      if (mounted.current) setStored(value);
    },
    // Nothing to do: the state change in the setter above already redraws the bubble.
    redraw: () => undefined,
  }));

  // The flag is set in the effect and not as the ref's initial value, because strict mode runs
  // effect, cleanup and effect again; without the second set the bubble would count as gone. It
  // must also be true before autoTranslateMessage starts, since that call receives an object whose
  // `shown` reads it.
  useEffect(() => {
    mounted.current = true;
    // The switch is read once per mount, so turning it on later does not start a translation for
    // bubbles already on screen. There is no check of the direction here: own texts reach
    // autoTranslateMessage too.
    if (readModel(SessionModel)?.user?.isSwitchAutoTranslate === true) void autoTranslateMessage(bubble);
    return () => {
      mounted.current = false;
    };
  }, [bubble]);

  // The cache wins over the stored result, and own texts get neither. With 'Hello' cached for
  // 'Hola', the first draw already shows 'Hello' and leaves out the translate button, which is
  // drawn only while there is no translation.
  const translation = isReceived ? cachedTranslationOf(text) || stored : '';
  return (
    <View style={[styles.textRow, isReceived ? null : styles.rowEnd]}>
      <ChatBubbleFrame isReceived={isReceived} testID="chat.bubble.text">
        <LinkedText text={text} isReceived={isReceived} />
        {translation !== '' ? (
          <>
            <View style={styles.divider} />
            <AppText style={styles.translation} numberOfLines={1000} testID="chat.bubble.text.translation">
              {translation}
            </AppText>
          </>
        ) : null}
      </ChatBubbleFrame>
      {isReceived && translation === '' ? (
        <Pressable
          onPress={() => void autoTranslateMessage(bubble)}
          hitSlop={w(8)}
          accessibilityRole="button"
          accessibilityLabel="translate"
          style={styles.translateButton}
          testID="chat.bubble.text.translate"
        >
          <Image source={assetSource(ChatAssets.translate)} style={{ width: w(16), height: w(16) }} contentFit="contain" />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A gift the user sent: its picture and "x1", always in the own-message look. */
export function ChatGiftBubble({ message }: { message: ImCustomMessage }): ReactNode {
  // Decoded once per bubble, not at every draw.
  const iconPath = useMemo(() => cardText(decodeCardContent(message.content), 'giftAssetUrl'), [message.content]);
  // Content without a usable picture address, such as the JSON text "null", still gives a bubble:
  // the network image falls back to its placeholder next to "x1".
  return (
    <ChatBubbleFrame isReceived={false} capped={false} testID="chat.bubble.gift">
      <View style={styles.giftRow}>
        {buildNetworkImage(iconPath, 'contain', w(24), w(20), { testID: 'chat.bubble.gift.icon' })}
        <AppText style={styles.giftCount}>x1</AppText>
      </View>
    </ChatBubbleFrame>
  );
}

/** A recharge card from the server: picture, title and "Click to check details"; a tap opens its address. */
export function ChatRechargeCardBubble({ message }: { message: ImCustomMessage }): ReactNode {
  // The decoded content is shared by the picture, the title and the tap, so it is kept until the
  // message content changes.
  const content = useMemo(() => decodeCardContent(message.content), [message.content]);
  // Only an address starting with 'http' gets an image; otherwise the card begins with its title.
  const imageUrl = cardText(content, 'tppImageUrl');
  // Width divided by height. The start value gives the picture a height of half its width until it
  // has loaded; a 400 by 100 picture then sets 4 and shrinks the height to a quarter of the width.
  const [ratio, setRatio] = useState(2);
  return (
    <ChatBubbleFrame isReceived capped={false} onPress={() => openRechargeCard(content, message.senderUserId)} testID="chat.bubble.card">
      <View style={{ width: w(219) }}>
        {imageUrl.startsWith('http') ? (
          <Image
            source={{ uri: imageUrl }}
            contentFit="contain"
            onLoad={(e) => {
              // A zero side would give a ratio of 0, infinity or NaN and so an unusable height;
              // the ratio in use is kept instead.
              if (e.source.width > 0 && e.source.height > 0) setRatio(e.source.width / e.source.height);
            }}
            style={{ width: w(219), height: w(219) / ratio }}
            testID="chat.bubble.card.image"
          />
        ) : null}
        <AppText style={styles.cardTitle} numberOfLines={100}>
          {cardText(content, 'tppTitle')}
        </AppText>
        <View style={[styles.divider, { width: w(219) }]} />
        <View style={styles.cardFooter}>
          <AppText style={styles.cardDetails} numberOfLines={100}>
            {t('Click to check details')}
          </AppText>
          <Image source={assetSource(ChatAssets.cardArrow)} style={{ width: w(16), height: w(14) }} contentFit="contain" />
        </View>
      </View>
    </ChatBubbleFrame>
  );
}

/** A recharge link: its text, underlined; a tap checks the invitation and opens the coin store. */
export function ChatLinkBubble({ message }: { message: ImCustomMessage }): ReactNode {
  // The text shown comes from `content`, but the tap works on `extra`, so the two can differ. Null
  // content draws an empty text.
  return (
    <ChatBubbleFrame isReceived capped={false} style={{ maxWidth: w(220) }} onPress={() => void openRechargeLink({ json: message.extra })} testID="chat.bubble.link">
      <AppText style={styles.linkMessage} numberOfLines={1000}>
        {message.content ?? ''}
      </AppText>
    </ChatBubbleFrame>
  );
}

/**
 * The w() calls in this sheet run once, when the module loads. A size that depends on state, such
 * as the card picture's height, therefore has to be set inline.
 */
const styles = StyleSheet.create({
  textRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  rowEnd: { justifyContent: 'flex-end' },
  text: { fontSize: w(14) },
  linkReceived: { color: LINK_BLUE, textDecorationLine: 'underline' },
  linkOwn: { color: OWN_BUBBLE_TEXT_COLOUR, textDecorationLine: 'underline' },
  divider: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.2)', marginVertical: w(6) },
  translation: { fontSize: w(14), color: TRANSLATION_PURPLE },
  translateButton: { marginStart: w(6), padding: w(2) },
  giftRow: { flexDirection: 'row', alignItems: 'center' },
  giftCount: { marginStart: w(6), color: '#FFFFFF', fontWeight: '700', fontSize: w(16) },
  cardTitle: { marginTop: w(8), fontSize: w(13), color: '#000000' },
  cardFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  cardDetails: { flexShrink: 1, fontSize: w(13), color: LIGHT_BLUE, textAlign: 'right', marginEnd: w(4) },
  linkMessage: { fontSize: w(14), color: LIGHT_BLUE, textDecorationLine: 'underline' },
});
