/*
 * Renders the voice and picture bubbles, the hold-to-talk button, the recording overlay and the
 * gallery against fake audio, recording and IM services. Presses and gestures go in through the
 * rendered components, and the results are read from the screen, the message objects, the host's
 * sent list and the engine's recorded calls. The services, the IM engine and the toast are shared
 * by the whole module, so they are set up anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { setAudioService, SilentAudioService } from '../../platform/audio';
import { setVoiceRecordingService, SilentVoiceRecordingService, voiceRecordingService } from '../../platform/audioRecorder';
import { emptyImMessageCommon, type ImImageMessage, type ImVoiceMessage } from '../../platform/im';
import { FakeImEngine } from '../../platform/imFake';
import { toastModel } from '../../ui/toastModel';
import { imManager } from '../imManager';
import { ChatImageBubble } from './ChatImageBubble';
import { navigationRef, showDialogRoute } from '../../core/navigation';
import { renderWithNavigator } from '../../testing/renderWithNavigator';
import { dialogTransitionOptions } from '../../ui/DialogScreen';
import { galleryScale } from './ChatImageGallery';
import { openChatImageGallery } from './openChatImageGallery';
import { ChatVoiceBubble } from './ChatVoiceBubble';
import { ChatVoiceSession } from './chatVoiceSession';
import { HoldToTalkButton } from './HoldToTalkButton';
import { RecordingOverlay } from './RecordingOverlay';
import { VoiceTestHost } from './voiceTestHost';

let host: VoiceTestHost;
let voice: ChatVoiceSession;
let engine: FakeImEngine;
/**
 * Looked up on each call, since every test installs a new recording service and a stored reference
 * would point to an old one.
 */
const recording = () => voiceRecordingService() as SilentVoiceRecordingService;

beforeEach(() => {
  setAudioService(new SilentAudioService());
  setVoiceRecordingService(new SilentVoiceRecordingService());
  // The session is built on the host, so what it plays and sends can be read back from the host.
  host = new VoiceTestHost();
  voice = new ChatVoiceSession(host);
  engine = new FakeImEngine();
  imManager.engine = engine;
  // The toast model outlives a test, and a message left in it could satisfy a later check.
  toastModel.hide();
});

afterEach(() => {
  imManager.engine = null;
});

/**
 * The given fields are spread last and so replace the defaults: a received, unread message of 5
 * seconds with only a remote address.
 */
function voiceMessage(fields: Partial<ImVoiceMessage> = {}): ImVoiceMessage {
  return {
    ...emptyImMessageCommon(),
    messageType: 'voice',
    messageId: 5,
    direction: 'receive',
    sentStatus: 'sent',
    receivedStatus: 'unread',
    local: null,
    remote: 'http://media/v.wav',
    duration: 5,
    ...fields,
  };
}

describe('the voice bubble', () => {
  it('a tap marks it heard on the IM service, plays with the animation, and a second tap stops', () => {
    const message = voiceMessage();
    const onMarkedRead = jest.fn();
    render(<ChatVoiceBubble isReceived message={message} voice={voice} onMarkedRead={onMarkedRead} />);
    expect(screen.getByText('5s')).toBeTruthy();
    expect(screen.getByTestId('chatVoice.still')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chatVoiceBubble'));
    // The tap changes the message object itself, so the test's own reference shows the new status
    // without another render.
    expect(message.receivedStatus).toBe('read');
    expect(onMarkedRead).toHaveBeenCalledTimes(1);
    // The engine is told the message's id, 5, and the new status, exactly once.
    expect(engine.callsOf('changeMessageReceiveStatus')).toEqual([[5, 'read']]);
    expect(screen.getByTestId('chatVoice.playing')).toBeTruthy();
    // The same button starts and stops playback, so the second press brings the still icon back.
    fireEvent.press(screen.getByTestId('chatVoiceBubble'));
    expect(screen.getByTestId('chatVoice.still')).toBeTruthy();
  });

  it('without an IM engine a tap still marks it heard and plays it', () => {
    // Set to null before rendering; the tap must then skip only the call to the IM service, not
    // the local mark or the playback.
    imManager.engine = null;
    const message = voiceMessage();
    render(<ChatVoiceBubble isReceived message={message} voice={voice} />);
    fireEvent.press(screen.getByTestId('chatVoiceBubble'));
    expect(message.receivedStatus).toBe('read');
    expect(host.playingVoiceId).toBe(5);
  });
});

describe('the picture bubble', () => {
  const picture = (fields: Partial<ImImageMessage>): ImImageMessage => ({
    ...emptyImMessageCommon(),
    messageType: 'image',
    messageId: 1,
    local: null,
    remote: null,
    thumbnailBase64String: null,
    ...fields,
  });

  // The rows follow the order of choice: a local file wins over a thumbnail, a path that already
  // has the file scheme does not get it twice, and an empty local path counts as none, so the
  // thumbnail is used.
  it.each([
    ['a local file', { local: '/pics/cat.jpg', thumbnailBase64String: 'AAAA' }, 'file:///pics/cat.jpg'],
    ['a file address', { local: 'file:///pics/cat.jpg' }, 'file:///pics/cat.jpg'],
    ['only a thumbnail', { local: '', thumbnailBase64String: 'iVBORw==' }, 'data:image/jpeg;base64,iVBORw=='],
  ])('with %s shows it', (_what, fields, uri) => {
    render(<ChatImageBubble isReceived={false} message={picture(fields)} chat={{ messages: [] }} />);
    // The rendered picture view carries its source as an array, even though the bubble passes a
    // single object.
    expect(screen.getByTestId('chatImage.picture').props.source).toMatchObject([{ uri }]);
  });
});

describe('hold to talk', () => {
  // Recording length and toasts depend on time, so the clock moves only when a test advances it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a hold let go at once records, then shows the too-short toast and sends nothing', async () => {
    render(<HoldToTalkButton voice={voice} />);
    expect(screen.getByText('Hold to talk')).toBeTruthy();
    // The gesture handlers start and stop the recording without awaiting it. Advancing by 0 ms
    // inside an async act lets those promises settle while the recording stays shorter than a
    // second.
    await act(async () => {
      fireGestureHandler(getByGestureTestId('chat.holdToTalk.gesture'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 0 },
        { state: State.END, translationY: 0 },
      ]);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(recording().recorders.every((r) => !r.isRecording)).toBe(true);
    expect(toastModel.message).toBe('The recording duration should be longer than 1 second');
    expect(host.sent).toEqual([]);
  });

  it('the overlay says "Release Send", turns to "Release Cancel" past the band, and back', async () => {
    render(<RecordingOverlay voice={voice} />);
    await act(async () => {
      // Started without waiting, as the button does it; the zero step then lets the start finish
      // before the overlay is checked.
      void voice.startVoiceRecording();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Release Send')).toBeTruthy();
    expect(screen.getByTestId('chat.recordingOverlay.sending')).toBeTruthy();
    // A drag of 200 upwards is beyond the 60 allowed, so the overlay turns to the cancel state;
    // returning to 0 below shows that this state is not final.
    act(() => voice.trackRecordingDrag(-200));
    expect(screen.getByText('Release Cancel')).toBeTruthy();
    expect(screen.getByTestId('chat.recordingOverlay.cancelling')).toBeTruthy();
    act(() => voice.trackRecordingDrag(0));
    expect(screen.getByText('Release Send')).toBeTruthy();
    await act(async () => {
      // The clock moves 2000 ms between start and stop, which is where the 2 seconds of the sent
      // message come from.
      await jest.advanceTimersByTimeAsync(2000);
      await voice.stopVoiceRecording(true);
    });
    expect(host.sent.map((s) => s.seconds)).toEqual([2]);
  });
});

describe('the gallery', () => {
  it('opens without the dialogs\' fade, which other dialogs keep', async () => {
    await renderWithNavigator({ page: () => null });
    const older = { ...emptyImMessageCommon(), messageType: 'image', messageId: 1, local: null, remote: 'http://im/1.jpg', thumbnailBase64String: null } as ImImageMessage;
    const tapped = { ...older, messageId: 2, remote: 'http://im/2.jpg' };
    // The messages go in newest first, as a chat holds them, and the tapped one is the newer.
    act(() => openChatImageGallery({ messages: [tapped, older] }, tapped));
    expect(await screen.findByTestId('chatGallery')).toBeTruthy();
    expect(dialogTransitionOptions(navigationRef.getCurrentRoute()?.params)).toEqual({ animation: 'none' });

    // The second dialog opens on top of the gallery and becomes the current route, so the options
    // read next are its own; an empty object leaves the navigator's default transition in place.
    act(() => {
      showDialogRoute({ name: 'plain', render: () => null });
    });
    expect(dialogTransitionOptions(navigationRef.getCurrentRoute()?.params)).toEqual({});
  });
});

describe('enlarging a gallery picture', () => {
  it.each([
    // scale before, pinch factor, scale after
    [1, 2, 2],
    [2, 3, 4],
    [1, 0.5, 1],
    [3, 0.25, 1],
  ])('from %p a pinch of %p gives %p: never smaller than fitting, at most 4 times', (start, factor, after) => {
    // Rows cover a plain enlargement and both limits: 2 times 3 would be 6 and stops at 4, while 3
    // times 0.25 would be 0.75 and stops at 1.
    expect(galleryScale(start, factor)).toBe(after);
  });
});
