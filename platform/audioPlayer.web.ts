/** One passage playing from a file; `release` lets the player go (the file is the caller's). */
export interface Player {
  play(): Promise<void>;
  release(): void;
}

/** The page's own audio element plays the blob: address the speech was written to. */
export function createPlayer(uri: string, onFinish: () => void): Player {
  const audio = new Audio(uri);
  const ended = () => onFinish();
  audio.addEventListener('ended', ended);
  let released = false;
  return {
    play: () => audio.play(),
    release() {
      if (released) return;
      released = true;
      audio.removeEventListener('ended', ended);
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}
