/*
 * Draws the chat screen with one peer and wires its gestures to one ChatPageModel. The page
 * component creates the model, the voice session, the text controller and the focus node together
 * and hands them down; the parts read single values of the model through useSelector and call its
 * methods in return. The model is started in an effect and closed one task after the cleanup.
 * Focus travels from the field's focus node to the model, a loss with a short delay, and the
 * model's inputFocused then decides whether the input bar ends in Send or in the more button.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { useSelector } from '../../core/useSelector';
import { isReviewMode, readAppConfigModel } from '../../model/appConfigModel';
import { useRouteArgs } from '../../model/routeArgs';
import { Routes } from '../../core/routeNames';
import type { ImMessage } from '../../platform/im';
import { AppBar } from '../../ui/AppBar';
import { AppText } from '../../ui/AppText';
import { AppTextField } from '../../ui/AppTextField';
import { assetSource } from '../../ui/assets';
import { t } from '../../ui/i18n/translate';
import { ScreenAdapter, w } from '../../ui/screenAdapter';
import { FOOTER_TEXTS } from '../../ui/refreshTexts';
import { FocusNode, TextController } from '../../ui/textInputModels';
import { ChatVoiceSession, HoldToTalkButton, RecordingOverlay } from '../media';
import { isOfficialAccountId } from '../officialAccounts';
import { allowMicrophone, pickAndSendChatFile, showImageSourceSheet } from './chatActions';
import { openGiftPanelForChat } from './chatGifts';
import { ChatMessageRow, ChatVoiceContext } from './ChatMessageRow';
import { ChatPageModel } from './chatPageModel';
import { chatPageServices } from './chatServices';
import { glideToNewest } from './listScroll';
import { chatMessageKey } from './messageIdentity';

export const ChatPageAssets = {
  call: 'assets/dune/dnuTransformKvfk.png',
  report: 'assets/dune/dnuCoffeePartyPresentationjl.png',
  gift: 'assets/dune/dnuKvRecord.png',
  picture: 'assets/dune/dnuSilhouetteVisionImagexqd.png',
  file: 'assets/dune/dnuCocktailJets.png',
  voiceSwitch: 'assets/dune/dnuCandyKvg.png',
  more: 'assets/dune/dnuJetFriendCoffee.png',
} as const;

/**
 * Used by the page and by the strip that holds the input bar and the bottom inset, so the two meet
 * without a seam.
 */
const PAGE_BACKGROUND = '#F5F5F7';

/**
 * False for null, undefined, the empty string and the literal text "null", so a peer whose name
 * arrived as that word counts as unnamed.
 */
function usableNickname(nickname: string | null | undefined): boolean {
  return !!nickname && nickname !== 'null';
}

/** The page's state: the model with its voice session, the text and the input's focus. */
function useChatPageState(): { model: ChatPageModel; voice: ChatVoiceSession; text: TextController; focus: FocusNode } {
  const args = useRouteArgs(Routes.letterSingle);
  // Later renders reuse these four objects, so route arguments that change while the page is
  // mounted do not build a new model.
  const [state] = useState(() => {
    const model = new ChatPageModel(args);
    const voice = new ChatVoiceSession(model);
    // The session needs the model to be built and the model needs the session for its media, so
    // the link back is set afterwards, before the effect starts the model.
    model.media = voice;
    return { model, voice, text: new TextController(), focus: new FocusNode() };
  });
  // React may unmount and mount a page's effects again at once (in development): the close
  // waits one task, and a mount that follows keeps the open model.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Runs once for a mounted page, since the state object stays the same between renders.
  // Everything it registers has its counterpart in the cleanup.
  useEffect(() => {
    if (closing.current !== null) clearTimeout(closing.current);
    closing.current = null;
    const { model, focus } = state;
    // A lost focus reaches the model once the touch that took it has been handed out, so the
    // Send button that the touch began on is still there to take it.
    let pendingBlur: ReturnType<typeof setTimeout> | null = null;
    const onFocus = () => {
      // A new focus event drops a blur still waiting, so a quick blur and refocus reaches the
      // model as focus only and the Send button does not vanish in between.
      if (pendingBlur !== null) clearTimeout(pendingBlur);
      pendingBlur = null;
      if (focus.hasFocus) {
        model.setInputFocused(true);
        return;
      }
      pendingBlur = setTimeout(() => {
        pendingBlur = null;
        // The node is read again when the timer fires, so the model hears of a lost focus only if
        // the field is still without it.
        if (!focus.hasFocus) model.setInputFocused(false);
      }, 0);
    };
    focus.addListener(onFocus);
    // After a quick remount this runs again on a model that was not closed, and the earlier close
    // function is dropped together with its timer.
    const close = model.start();
    return () => {
      // A blur still waiting must not reach the model once the page is being taken down.
      if (pendingBlur !== null) clearTimeout(pendingBlur);
      focus.removeListener(onFocus);
      // The listener goes at once, but the model and the focus node stay usable for one more task,
      // because a remount would go on with both. The node is disposed after the model has closed.
      closing.current = setTimeout(() => {
        closing.current = null;
        close();
        focus.dispose();
      }, 0);
    };
  }, [state]);
  return state;
}

function TopBar({ model, focus }: { model: ChatPageModel; focus: FocusNode }): ReactNode {
  // Before the peer is loaded the title is an empty string instead of a missing child.
  const nickname = useSelector(model, (m) => m.peer?.nickname ?? '');
  const canCall = useSelector(model, (m) => m.canCall);
  const peerId = useSelector(model, (m) => m.peer?.userId ?? '');
  const strategy = readAppConfigModel()?.strategy;
  // Without a loaded strategy the peer counts as not official, so the report button is shown.
  const official = strategy ? isOfficialAccountId(strategy, peerId) : false;
  const actions: ReactNode[] = [];
  // The review build keeps the call button even though the model's canCall is false there.
  if (canCall || isReviewMode()) {
    actions.push(
      <Pressable
        key="call"
        accessibilityRole="button"
        accessibilityLabel="video call"
        testID="chat.call"
        onPress={() => {
          // The peer is read at the press, not taken from the last render. With no peer or no
          // usable nickname the press does nothing.
          const peer = model.peer;
          if (!peer || !usableNickname(peer.nickname)) return;
          focus.unfocus();
          // Not awaited: the call opens without waiting for the playback to have ended.
          void model.stopVoicePlayback();
          chatPageServices().callPeer(peer);
        }}
      >
        <Image source={assetSource(ChatPageAssets.call)} style={styles.barIcon} contentFit="contain" />
      </Pressable>,
    );
  }
  // Until the peer is loaded, a report uses the model's own peerId, and a block state that is not
  // exactly true is passed on as false.
  if (!official) {
    actions.push(
      <Pressable
        key="report"
        accessibilityRole="button"
        accessibilityLabel="report"
        testID="chat.report"
        onPress={() => chatPageServices().openReportBlock(model.peer?.userId ?? model.peerId, model.peer?.isBlock === true)}
      >
        <Image source={assetSource(ChatPageAssets.report)} style={styles.barIcon} contentFit="contain" />
      </Pressable>,
    );
  }
  return <AppBar titleComponent={<AppText style={styles.title} numberOfLines={1} testID="chat.title">{nickname}</AppText>} actions={actions} />;
}

function LoadMoreIndicator({ model }: { model: ChatPageModel }): ReactNode {
  // Subscribes to the load controller instead of the page model, because the footer state lives
  // there. The list is inverted, so this footer stands at the top, above the oldest message.
  const state = useSelector(model.loadController, (c) => c.footer);
  if (state === 'loading') return <ActivityIndicator size="small" color="#9887FF" style={styles.loadMore} testID="chat.history.loading" />;
  // A failed load leaves a button in the footer, and a tap on it takes the same path as reaching
  // the end of the list.
  if (state === 'failed') {
    return (
      <Pressable onPress={() => loadMore(model)} style={styles.loadMore} accessibilityRole="button" testID="chat.history.failed">
        <AppText style={styles.loadMoreText}>{t(FOOTER_TEXTS.failed)}</AppText>
      </Pressable>
    );
  }
  // The remaining states, such as "idle" and "noMore", take no room in the list.
  return null;
}

function loadMore(model: ChatPageModel): void {
  // Both the list's end and the failed footer come through here. When startLoading answers false
  // no page is requested, so a repeated event does not start a second load by itself.
  if (!model.loadController.startLoading()) return;
  void model.loadEarlierMessages();
}

function MessageList({ model }: { model: ChatPageModel }): ReactNode {
  const messages = useSelector(model, (m) => m.messages);
  const list = useRef<FlatList<ImMessage>>(null);
  // A ref and not state: the position changes many times during one scroll and nothing drawn
  // depends on it. It only gives a glide its starting point.
  const offset = useRef(0);
  // Starts as a function that does nothing, so it can be called before the first glide.
  const stopGlide = useRef<() => void>(() => undefined);
  useEffect(() => {
    // Gives the model its way to scroll without knowing the list. A glide under way is stopped
    // before the next one begins, otherwise two of them would set the offset in turn. The new
    // glide starts from the offset last reported by onScroll, and each step is unanimated because
    // the glide itself makes the movement.
    model.attachScroller(() => {
      stopGlide.current();
      stopGlide.current = glideToNewest(offset.current, (to) => list.current?.scrollToOffset({ offset: to, animated: false }));
    });
    return () => {
      // The glide has to stop before the list goes, and the null keeps the model from scrolling a
      // list that is no longer mounted.
      stopGlide.current();
      model.attachScroller(null);
    };
  }, [model]);
  // Rows are numbered from the oldest message: with 20 messages item 0, the newest, gets 19 and
  // item 19 gets 0. A newer message leaves the old numbers alone (item 0 becomes item 1 of 21,
  // still 19), while a page of older messages raises them, so the callback has to follow the list.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ImMessage>) => (
      <ChatMessageRow isReceived={item.direction === 'receive'} index={messages.length - index - 1} message={item} model={model} />
    ),
    [messages, model],
  );
  return (
    <FlatList
      ref={list}
      inverted
      data={messages}
      keyExtractor={chatMessageKey}
      renderItem={renderItem}
      // The old end is at the top: dragging past the oldest message loads the next older page.
      onEndReached={() => {
        // An empty list can report its end too. The first page is loaded by the model's start, so
        // nothing is asked for from here until there are messages.
        if (messages.length > 0) loadMore(model);
      }}
      onEndReachedThreshold={0.05}
      ListFooterComponent={<LoadMoreIndicator model={model} />}
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
      onScroll={(e) => {
        // In the inverted list 0 is the newest end and the value grows towards the older messages.
        offset.current = e.nativeEvent.contentOffset.y;
      }}
      scrollEventThrottle={16}
      // The user's own drag wins over a glide under way.
      onScrollBeginDrag={() => stopGlide.current()}
      testID="chat.list"
    />
  );
}

function GiftButton({ model, focus }: { model: ChatPageModel; focus: FocusNode }): ReactNode {
  // An official account gets no gift button.
  const shown = useSelector(model, (m) => m.isNotOfficial);
  if (!shown) return null;
  return (
    <Pressable
      style={styles.giftButton}
      accessibilityRole="button"
      accessibilityLabel="gift"
      testID="chat.gift"
      onPress={() => {
        // The keyboard and a playing voice message are put away before the gift panel opens;
        // stopping the playback is not waited for.
        focus.unfocus();
        void model.stopVoicePlayback();
        openGiftPanelForChat(model);
      }}
    >
      <Image source={assetSource(ChatPageAssets.gift)} style={{ width: w(44), height: w(44) }} contentFit="contain" />
    </Pressable>
  );
}

function MorePanel({ model }: { model: ChatPageModel }): ReactNode {
  const open = useSelector(model, (m) => m.morePanelOpen);
  // The panel lies over the bottom of the list instead of pushing it up. Its icons take their own
  // presses, while a tap on its empty part reaches the page body, which closes it.
  if (!open) return null;
  return (
    <View style={styles.morePanel} testID="chat.more_panel">
      <Pressable onPress={() => showImageSourceSheet(model)} accessibilityRole="button" accessibilityLabel="picture" testID="chat.more.picture">
        <Image source={assetSource(ChatPageAssets.picture)} style={styles.panelIcon} contentFit="contain" />
      </Pressable>
      <View style={{ width: w(30) }} />
      <Pressable onPress={() => void pickAndSendChatFile(model)} accessibilityRole="button" accessibilityLabel="file" testID="chat.more.file">
        <Image source={assetSource(ChatPageAssets.file)} style={styles.panelIcon} contentFit="contain" />
      </Pressable>
    </View>
  );
}

// The browser build's press delay (a prop of the web's Pressable only); phones begin a press at once.
const IMMEDIATE_PRESS = { delayPressIn: 0 } as Record<string, unknown>;

function SendButton({ model, text, focus }: { model: ChatPageModel; text: TextController; focus: FocusNode }): ReactNode {
  const send = () => {
    // The text goes out as typed, without trimming: blanks are sent, an empty text is answered
    // with false.
    void model.sendChatText(text.text).then((sent) => {
      // A text that could not be sent stays in the input for another try.
      if (sent) text.clear();
      // Back to the field once the touch has settled where it went.
      setTimeout(() => focus.focus(), 0);
    });
  };
  return (
    <Pressable
      // A touch outside the field takes its focus as the touch begins (the app's keyboard
      // rule), and this button gives way to the more button when the field loses it: it
      // acts as the press begins, before that, and gives the field its focus back.
      onPressIn={send}
      // The browser's press otherwise begins 50 ms late, after the button has gone.
      {...IMMEDIATE_PRESS}
      accessibilityRole="button"
      testID="chat.send"
    >
      <LinearGradient colors={['#FF7AC6', '#FF4AA5']} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.sendPill}>
        <AppText style={styles.sendText}>{t('Send')}</AppText>
      </LinearGradient>
    </Pressable>
  );
}

function InputBar({ model, voice, text, focus }: { model: ChatPageModel; voice: ChatVoiceSession; text: TextController; focus: FocusNode }): ReactNode {
  // The mode swaps the text field for the hold-to-talk button. The typed text lives in the
  // controller outside this bar, so it is still there when the field returns.
  const voiceMode = useSelector(model, (m) => m.voiceInputMode);
  // Taken from the model and not from the focus node, because the model learns of a blur later.
  // Read from the node, Send would be gone before its press could begin.
  const focused = useSelector(model, (m) => m.inputFocused);
  return (
    <View style={styles.inputBar} testID="chat.input_bar">
      <Pressable
        onPress={() => void model.setVoiceInputMode(!model.voiceInputMode, allowMicrophone)}
        accessibilityRole="button"
        accessibilityLabel={voiceMode ? 'keyboard' : 'voice'}
        testID="chat.voice_switch"
      >
        <Image source={assetSource(ChatPageAssets.voiceSwitch)} style={styles.barButton} contentFit="contain" />
      </Pressable>
      <View style={styles.middle}>
        {voiceMode ? (
          <HoldToTalkButton voice={voice} onRecordingStart={() => focus.unfocus()} />
        ) : (
          <View style={styles.fieldBox}>
            <AppTextField
              controller={text}
              focusNode={focus}
              maxLines={4}
              decoration={{
                hintText: `${t('Type in here')}...`,
                hintStyle: styles.hint,
                border: 'none',
                contentPadding: { paddingVertical: w(6) },
                constraints: { minHeight: 36, maxHeight: 80 },
              }}
              style={styles.fieldText}
              testID="chat.input"
            />
          </View>
        )}
      </View>
      {focused ? (
        <SendButton model={model} text={text} focus={focus} />
      ) : (
        <Pressable
          onPress={() => {
            focus.unfocus();
            void model.stopVoicePlayback();
            // Reads the model at the press, so the toggle starts from the current state. The panel
            // and the focused field exclude each other, since focusing the input closes the panel
            // in the model.
            model.setMorePanelOpen(!model.morePanelOpen);
          }}
          accessibilityRole="button"
          accessibilityLabel="more"
          testID="chat.more"
        >
          <Image source={assetSource(ChatPageAssets.more)} style={styles.barButton} contentFit="contain" />
        </Pressable>
      )}
    </View>
  );
}

/** The recording overlay over the whole page while a recording runs. */
function RecordingLayer({ model, voice }: { model: ChatPageModel; voice: ChatVoiceSession }): ReactNode {
  const recording = useSelector(model, (m) => m.recording);
  // As the last child of the page the overlay is drawn above the bars and the list, and it is
  // mounted only while the model is recording.
  return recording ? <RecordingOverlay voice={voice} /> : null;
}

/** The chat with one peer: the messages, the gift button, the picture and file panel and the input bar. */
export function ChatPage(): ReactNode {
  const { model, voice, text, focus } = useChatPageState();
  // Read through a subscription, so the padding under the input bar follows a change of the safe
  // area.
  const bottomInset = useSelector(ScreenAdapter, (s) => s.bottomSafeAreaHeight);
  return (
    <ChatVoiceContext.Provider value={voice}>
      <View style={styles.page} testID="page.kivasLetterSingle">
        <TopBar model={model} focus={focus} />
        <Pressable
          style={styles.body}
          accessible={false}
          onPress={() => {
            // A tap on a free spot of the body puts both the keyboard and the panel away. The body
            // is marked as not accessible because a screen reader would otherwise take it, with
            // all its rows and buttons, as a single element.
            focus.unfocus();
            model.setMorePanelOpen(false);
          }}
        >
          <MessageList model={model} />
          <GiftButton model={model} focus={focus} />
          <MorePanel model={model} />
        </Pressable>
        <View style={{ paddingBottom: bottomInset, backgroundColor: PAGE_BACKGROUND }}>
          <InputBar model={model} voice={voice} text={text} focus={focus} />
        </View>
        <RecordingLayer model={model} voice={voice} />
      </View>
    </ChatVoiceContext.Provider>
  );
}

/**
 * The gift button reaches w(10) + w(44) = w(54) above the bottom of the list, so the list's
 * padding of w(64) leaves w(10) free between it and the newest row. Positions use start and end,
 * which swap sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  title: { fontSize: w(16), color: '#333333', fontWeight: '600' },
  barIcon: { width: w(28), height: w(28), marginHorizontal: w(6) },
  body: { flex: 1 },
  // The list is upside down: its top padding is the room under the newest row, kept free for the gift button.
  listContent: { paddingTop: w(64), paddingBottom: w(8) },
  loadMore: { alignSelf: 'center', paddingVertical: w(10) },
  loadMoreText: { fontSize: w(12), color: 'rgba(0, 0, 0, 0.45)' },
  giftButton: { position: 'absolute', end: w(16), bottom: w(10) },
  morePanel: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: w(16),
    backgroundColor: '#FFFFFF',
  },
  panelIcon: { width: w(42), height: w(42) },
  inputBar: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5, paddingHorizontal: w(16) },
  barButton: { width: w(40), height: w(40) },
  middle: { flex: 1, marginHorizontal: w(10) },
  fieldBox: { backgroundColor: '#FFFFFF', borderRadius: w(8), paddingHorizontal: w(12), justifyContent: 'center' },
  hint: { fontSize: w(14), color: '#BDBDBD' },
  // No border, also not the browser's focus ring (whose "auto" style ignores a width; the
  // style types lack "none", which only the browser build reads).
  fieldText: { fontSize: w(14), color: '#000000', outlineWidth: 0, outlineStyle: 'none' as 'solid' },
  sendPill: { borderRadius: 999, paddingHorizontal: w(12), paddingVertical: w(7) },
  sendText: { color: '#FFFFFF', fontSize: w(14) },
});
