/** The phone's audio player. */
export interface AudioPlayer {
  /** Plays the clip at the address once; a clip that cannot play is silent. */
  play(address: string): void;
}

export const browserAudio: AudioPlayer = {
  play(address) {
    if (typeof Audio === 'undefined') return;
    // A browser may refuse sound before the person has touched the page: then it stays silent.
    new Audio(address).play().catch(() => undefined);
  },
};
