import { createAudioPlayer } from 'expo-audio';

/** One passage playing from a file; `release` lets the player go (the file is the caller's). */
export interface Player {
  play(): Promise<void>;
  release(): void;
}

export function createPlayer(uri: string, onFinish: () => void): Player {
  const player = createAudioPlayer({ uri });
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (status.didJustFinish) onFinish();
  });
  let released = false;
  return {
    async play() {
      player.play();
    },
    release() {
      if (released) return;
      released = true;
      subscription.remove();
      try {
        player.pause();
      } catch {
        // A player that never started has nothing to pause.
      }
      player.remove();
    },
  };
}
