/*
 * Shows customer service as a chat: a greeting with tappable questions, then a question bubble and
 * an answer bubble for what the user asks. The page owns one CustomerServiceModel, fills it
 * through loadCustomerServiceData after mounting, and redraws from the model's messages. Taps in
 * the bubbles go back to that model or to the helper functions, so the components keep no chat
 * state of their own. An answer's example picture opens in a separate full-screen dialog, which
 * has its own paging state.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { showDialogRoute } from '../core/navigation';
import { useSelector } from '../core/useSelector';
import { readModel } from '../core/modelRegistry';
import { SessionModel } from '../model/sessionModel';
import { AppBar, AppText, buildNetworkImage, isNetworkImageUrl, t, useCurrentLocale, w } from '../ui';
import {
  answerFaqQuestion,
  answerPieces,
  CustomerServiceModel,
  followAnswerLink,
  loadCustomerServiceData,
  openServiceChat,
  type FaqGroup,
  type FaqItem,
  type ServiceEntry,
} from './customerService';
import { meAsset } from './meAssets';

const SERVICE_ICON = 'assets/dune/dnuCropThumbnailCursorm.png';
const SERVICE_AVATAR = 'assets/dune/dnuTrainingWelcomeMagaziney.png';
const BACK = 'assets/dune/dnuStudentDialognj.png';
/**
 * Each rating has two pictures; Answer picks the "Chosen" one when the stored feedback matches
 * that button.
 */
const THUMBS = {
  unhelpfulChosen: 'assets/dune/dnuRepeatExpertvk.png',
  unhelpful: 'assets/dune/dnuBlurBlogTicketj.png',
  helpfulChosen: 'assets/dune/dnuKvTaskDog.png',
  helpful: 'assets/dune/dnuKvMorph.png',
};
const EXAMPLE_VIEWER_NAME = 'faq_example_viewer';

/** The example pictures of an answer on black, one page each, with dots from two pictures on. */
export function FaqExampleViewer({ imageUrls, close }: { imageUrls: readonly string[]; close: () => void }): ReactNode {
  // Each page is laid out at exactly the window width. Paging and the index calculation below both
  // depend on this, so changing the width of a page means changing the division too.
  const { width, height } = useWindowDimensions();
  const [currentIndex, setCurrentIndex] = useState(0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With a width of 390, an offset of 780 gives page 2, and 779.6 still rounds to 2. The lower
    // bound of 1 avoids dividing by zero while the window has no width.
    const index = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (index !== currentIndex) setCurrentIndex(index);
  };
  // The list reports its position when the momentum ends, so the dots change once a page has
  // settled and not during the drag. Keys join the index and the address, which keeps two pages
  // apart even if the same picture is passed twice. The gradient and the dots come after the list
  // so that they are drawn over it.
  return (
    <View style={[styles.viewer, { width, height }]} testID="faq.example">
      <FlatList
        horizontal
        pagingEnabled
        data={imageUrls}
        keyExtractor={(url, i) => `${i}:${url}`}
        onMomentumScrollEnd={onScroll}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => (
          <View style={{ width, height, justifyContent: 'center' }}>
            <ExamplePicture url={item} width={width} />
          </View>
        )}
      />
      <LinearGradient colors={['rgba(0,0,0,0.6)', 'rgba(0,0,0,0)']} style={styles.viewerTop}>
        <Pressable testID="faq.example.back" accessibilityRole="button" onPress={close} hitSlop={w(10)}>
          <Image source={meAsset(BACK)} style={[styles.viewerBack]} tintColor="#FFFFFF" contentFit="contain" />
        </Pressable>
      </LinearGradient>
      {imageUrls.length >= 2 ? (
        <View style={styles.dots} testID="faq.example.dots">
          {imageUrls.map((url, i) => (
            <View key={`${i}:${url}`} style={[styles.dot, { backgroundColor: i === currentIndex ? '#FF4AA5' : '#D8D8D8' }]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One square page picture with a spinner on top until loading ends. onLoadEnd fires after a
 * failure as well as a success, so a broken picture does not leave the spinner running.
 */
function ExamplePicture({ url, width }: { url: string; width: number }): ReactNode {
  // The initial value is read once, at mount. An address that isn't a network image starts without
  // a spinner. The list key contains the address, so a different picture gets a new component and
  // a new loading state.
  const [loading, setLoading] = useState(isNetworkImageUrl(url));
  return (
    <View style={{ width, height: width }}>
      <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="contain" onLoadEnd={() => setLoading(false)} />
      {loading ? <ActivityIndicator style={StyleSheet.absoluteFill} color="#FF9800" /> : null}
    </View>
  );
}

/** "VIEW EXAMPLE": the answer's picture full screen; nothing without one. */
export function showFaqExample(imageUrl: string | null | undefined): void {
  // An empty string counts as no picture, just like null and undefined, so tapping the link then
  // leaves the user on the chat.
  if (!imageUrl) return;
  // Tapping the barrier doesn't close the dialog, so the viewer receives the close callback and
  // wires it to its own back button.
  showDialogRoute({
    name: EXAMPLE_VIEWER_NAME,
    placement: 'center',
    barrierDismissible: false,
    barrierColor: '#000000',
    // The single address is wrapped in a list of one, so a viewer opened this way shows no dots.
    render: (close) => <FaqExampleViewer imageUrls={[imageUrl]} close={close} />,
  });
}

function ServiceAvatar(): ReactNode {
  return <Image source={meAsset(SERVICE_AVATAR)} style={styles.avatar} contentFit="cover" />;
}

/**
 * The first bubble, with one pressable line per question. A tap passes the whole item, not its
 * index, to answerFaqQuestion together with the page's model; the new entries then reach the
 * screen through the page's messages selector. A missing list draws the greeting text alone.
 */
function Greeting({ group, model }: { group: FaqGroup; model: CustomerServiceModel }): ReactNode {
  return (
    <View style={styles.leftRow}>
      <ServiceAvatar />
      <View style={styles.whiteBubble} testID="faq.greeting">
        <AppText style={styles.greyText}>{group.content ?? ''}</AppText>
        {(group.faqInfoList ?? []).map((item, i) => (
          <Pressable key={i} testID={`faq.question.${i}`} accessibilityRole="button" onPress={() => answerFaqQuestion(model, item)} style={styles.questionLine}>
            <AppText style={styles.blueText}>{item.question ?? ''}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function Question({ text }: { text: string }): ReactNode {
  // Hooks must run on each render, so a stand-by session is passed when the registry has none. Its
  // user has no avatar address to offer, and a missing address is normalised to null.
  const avatarUrl = useSelector(readModel(SessionModel) ?? FALLBACK_SESSION, (s) => s.user?.avatarUrl ?? null);
  return (
    <View style={styles.rightRow}>
      <View style={styles.blueBubble} testID="faq.asked">
        <AppText style={styles.whiteText}>{text}</AppText>
      </View>
      <View style={styles.avatar}>{buildNetworkImage(avatarUrl, 'cover', '100%', '100%')}</View>
    </View>
  );
}

/**
 * One shared instance keeps the selector's source the same between renders, where creating it
 * inline would pass a new model each time. It sits below Question, which is fine because the
 * component body runs only after the module has finished loading.
 */
const FALLBACK_SESSION = new SessionModel();

/**
 * An answer bubble: the text with its links, an optional example link and the two rating buttons.
 * The id ties the bubble to its entry in the model, so rating one of two identical answers
 * addresses that one.
 */
function Answer({ item, id, model }: { item: FaqItem; id: number; model: CustomerServiceModel }): ReactNode {
  // Pieces with a null handleType are plain text; the others become nested, tappable text that
  // passes its type to followAnswerLink. For "Buy them or ask us." with "ask us" as the match, the
  // middle piece is the link. Nesting keeps the links inside the line flow.
  const pieces = answerPieces(item.messageAnswer);
  // There are three states: true, false and not rated. The strict comparisons below matter,
  // because a plain falsy test would show an unrated answer as "Unhelpful".
  const rated = item.feedback;
  return (
    <View style={styles.leftRow}>
      <ServiceAvatar />
      <View style={styles.whiteBubble} testID={`faq.answer.${id}`}>
        <AppText style={styles.greyText}>
          {pieces.map((piece, i) =>
            piece.handleType === null ? (
              piece.text
            ) : (
              <AppText key={i} style={styles.blueText} onPress={() => followAnswerLink(item, piece.handleType)} testID={`faq.link.${id}.${i}`}>
                {piece.text}
              </AppText>
            ),
          )}
        </AppText>
        {item.isViewExample === true ? (
          <Pressable testID={`faq.view_example.${id}`} accessibilityRole="button" onPress={() => showFaqExample(item.imageUrl)}>
            <AppText style={[styles.blueText, styles.viewExample]}>VIEW EXAMPLE</AppText>
          </Pressable>
        ) : null}
        <View style={styles.line} />
        <View style={styles.ratings}>
          <Pressable testID={`faq.unhelpful.${id}`} accessibilityRole="button" style={styles.rating} onPress={() => model.setFeedback(id, false)}>
            <Image source={meAsset(rated === false ? THUMBS.unhelpfulChosen : THUMBS.unhelpful)} style={styles.thumb} contentFit="contain" />
            <AppText style={[styles.ratingText, rated === false && styles.ratingChosen]}>Unhelpful</AppText>
          </Pressable>
          <Pressable testID={`faq.helpful.${id}`} accessibilityRole="button" style={styles.rating} onPress={() => model.setFeedback(id, true)}>
            <Image source={meAsset(rated === true ? THUMBS.helpfulChosen : THUMBS.helpful)} style={styles.thumb} contentFit="contain" />
            <AppText style={[styles.ratingText, rated === true && styles.ratingChosen]}>Helpful</AppText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Picks the bubble by kind. The last return relies on the type having narrowed to an answer, so a
 * new kind of entry needs its own branch above it.
 */
function Entry({ entry, model }: { entry: ServiceEntry; model: CustomerServiceModel }): ReactNode {
  if (entry.kind === 'greeting') return <Greeting group={entry.group} model={model} />;
  if (entry.kind === 'question') return <Question text={entry.text} />;
  return <Answer item={entry.item} id={entry.id} model={model} />;
}

/** "/kivasMeCustomerServicePage": the greeting with its questions, and each answer as a chat exchange. */
export function CustomerServicePage(): ReactNode {
  // The returned locale isn't used; the call makes the page render again after a language change,
  // so that t() is evaluated anew.
  useCurrentLocale();
  // The initializer function runs at mount only, so the conversation survives re-renders and a
  // newly mounted page starts with a new model.
  const [model] = useState(() => new CustomerServiceModel());
  const messages = useSelector(model, (m) => m.messages);
  const scroll = useRef<ScrollView>(null);
  // The number of entries at the last layout. It is a ref because updating it must not cause
  // another render.
  const count = useRef(0);

  // The loader gets a function rather than a value, so it can ask during its work whether the page
  // is still mounted. Cleanup flips the flag, and a late reply then sees false.
  useEffect(() => {
    let shown = true;
    void loadCustomerServiceData(model, () => shown);
    return () => {
      shown = false;
    };
  }, [model]);

  // The newest entry is at the bottom; a new pair scrolls it into view.
  const onContentSizeChange = () => {
    // The second condition keeps the first load at the top: going from 0 to 1 entry doesn't
    // scroll, going from 1 to 3 does. A size change without new entries, such as a rewrapped text,
    // leaves the position alone.
    if (messages.length > count.current && count.current > 0) scroll.current?.scrollToEnd({ animated: true });
    count.current = messages.length;
  };

  // The model holds the newest entry first. reverse() works in place, so the copy is needed to
  // keep the model's own array in order.
  const oldestFirst = [...messages].reverse();
  return (
    <View style={styles.page} testID="page.kivasMeCustomerServicePage">
      <AppBar
        title={t('Customer Service')}
        actions={[
          <Pressable key="chat" testID="service.chat" accessibilityRole="button" onPress={openServiceChat} hitSlop={w(8)} style={styles.action}>
            <Image source={meAsset(SERVICE_ICON)} style={styles.actionIcon} contentFit="contain" />
          </Pressable>,
        ]}
      />
      <ScrollView ref={scroll} style={styles.list} contentContainerStyle={styles.listContent} onContentSizeChange={onContentSizeChange} testID="service.list">
        {oldestFirst.map((entry, i) => (
          <Entry key={entry.kind === 'answer' ? `a${entry.id}` : `${entry.kind}${oldestFirst.length - i}`} entry={entry} model={model} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Rows and bubbles use start and end instead of left and right, so the chat mirrors in
 * right-to-left layouts. Each bubble's small corner is the one beside the avatar. ratingChosen
 * carries just a colour and must follow ratingText in the style array to override it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1, backgroundColor: '#F5F5F7' },
  listContent: { paddingTop: w(12), paddingBottom: w(24), paddingHorizontal: w(12) },
  action: { paddingHorizontal: w(12) },
  actionIcon: { width: w(24), height: w(24) },
  leftRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: w(14), paddingEnd: w(40) },
  rightRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'flex-end', marginBottom: w(14), paddingStart: w(40) },
  avatar: { width: w(36), height: w(36), borderRadius: w(18), overflow: 'hidden', backgroundColor: '#E9E3FF' },
  whiteBubble: { flexShrink: 1, marginStart: w(8), padding: w(12), borderRadius: w(12), borderTopStartRadius: w(2), backgroundColor: '#FFFFFF' },
  blueBubble: { flexShrink: 1, marginEnd: w(8), paddingVertical: w(10), paddingHorizontal: w(12), borderRadius: w(12), borderTopEndRadius: w(2), backgroundColor: '#3D7BFF' },
  greyText: { fontSize: w(12), lineHeight: w(18), color: '#6E6E76' },
  blueText: { fontSize: w(12), lineHeight: w(18), color: '#3D7BFF' },
  whiteText: { fontSize: w(14), color: '#FFFFFF' },
  questionLine: { marginTop: w(8) },
  viewExample: { marginTop: w(8), fontWeight: '600' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E5', marginTop: w(10) },
  ratings: { flexDirection: 'row', justifyContent: 'space-around', marginTop: w(8) },
  rating: { flexDirection: 'row', alignItems: 'center', paddingVertical: w(4), paddingHorizontal: w(8) },
  thumb: { width: w(18), height: w(18), marginEnd: w(4) },
  ratingText: { fontSize: w(12), color: '#C2C2C8' },
  ratingChosen: { color: '#303036' },
  viewer: { backgroundColor: '#000000' },
  viewerTop: { position: 'absolute', top: 0, left: 0, right: 0, height: w(96), paddingTop: w(44), paddingHorizontal: w(16) },
  viewerBack: { width: w(28), height: w(28) },
  dots: { position: 'absolute', bottom: w(40), left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: w(7), height: w(7), borderRadius: w(3.5), marginHorizontal: w(4) },
});
