import { createAudioPlayer } from 'expo-audio';

import type { AudioPlayer, AudioService } from './audio';

export const expoAudioService: AudioService = {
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
