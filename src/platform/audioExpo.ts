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
    const wrapped: AudioPlayer = {
      get playing() {
        return player.playing;
      },
      play: () => player.play(),
      pause: () => player.pause(),
      release: () => player.remove(),
    };
    return wrapped;
  },
};
