import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { AudioPlayer, AudioService } from './audio';

export const expoAudioService: AudioService = {
  async configurePlayback() {
    // Out loud through the speaker, not recording; "doNotMix" takes the whole audio focus.
    await setAudioModeAsync({
      playsInSilentMode: true,
      allowsRecording: false,
      interruptionMode: 'doNotMix',
      shouldPlayInBackground: false,
      shouldRouteThroughEarpiece: false,
    });
  },
  createPlayer(source, options) {
    const player = createAudioPlayer(source);
    player.loop = options?.loop ?? false;
    // The status stream may report the end more than once; the caller hears of it once per play.
    let endReported = false;
    const onEnded = options?.onEnded;
    const subscription = onEnded
      ? player.addListener('playbackStatusUpdate', (status) => {
          if (!status.didJustFinish || endReported || player.loop) return;
          endReported = true;
          onEnded();
        })
      : null;
    const wrapped: AudioPlayer = {
      get playing() {
        return player.playing;
      },
      play: () => {
        endReported = false;
        player.play();
      },
      pause: () => player.pause(),
      stop: () => {
        player.pause();
        void player.seekTo(0).catch(() => undefined);
      },
      release: () => {
        subscription?.remove();
        player.remove();
      },
    };
    return wrapped;
  },
};
