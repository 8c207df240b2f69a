/**
 * The selected-goods floor's videos, one playing at a time. Each player has a cover over its
 * video: the cover picture with the play icon while it waits, nothing while it plays, and the
 * play icon alone over the paused frame once the member has paused it.
 */
import { type ReadonlySignal, signal } from '@preact/signals';
import type { PageContext } from '../../../runtime/page/page';

export interface FloorPlayer {
  readonly paused: boolean;
  readonly currentTime: number;
  play(): void;
  pause(): void;
  /** Back to position 0. */
  rewind(): void;
}

export type CoverState = 'full' | 'icon' | 'hidden';

/** The players are known by a key of the page's choosing: a position, or a list and a position. */
export interface FloorVideos<K = number> {
  readonly covers: ReadonlySignal<ReadonlyMap<K, CoverState>>;
  register(index: K, player: FloorPlayer): void;
  unregister(index: K, player: FloorPlayer): void;
  /** The tap on a player's cover or video area. */
  playorpause(index: K): void;
  /** The navigation's stop: pause, and show the full cover again. */
  stop(index: K): void;
  /**
   * A stop that keeps each cover's last look: pause where it is; a player that was playing shows
   * its cover picture again, one the member had paused keeps the bare play icon.
   */
  hold(index: K): void;
  /**
   * A video started, also by its own control bar: the others stop and go back to the start, so
   * only one plays.
   */
  played(index: K): void;
  /** A video paused: one the member paused by its control bar shows the play icon over its frame. */
  paused(index: K): void;
  /** The keys of the players there are. */
  keys(): K[];
}

export function createFloorVideos<K = number>(): FloorVideos<K> {
  const players = new Map<K, FloorPlayer>();
  const covers = signal<ReadonlyMap<K, CoverState>>(new Map());
  const setCovers = (change: (next: Map<K, CoverState>) => void) => {
    const next = new Map(covers.value);
    change(next);
    covers.value = next;
  };

  /** Every other cover back with its full picture, and this one as given. */
  const coverOnly = (index: K, state: CoverState) =>
    setCovers((next) => {
      for (const other of players.keys()) if (other !== index) next.set(other, 'full');
      next.set(index, state);
    });
  const stopOthers = (index: K) => {
    for (const [other, each] of players) {
      if (other === index) continue;
      each.pause();
      each.rewind();
    }
  };

  return {
    covers,
    register(index, player) {
      players.set(index, player);
      setCovers((next) => next.set(index, 'full'));
    },
    unregister(index, player) {
      if (players.get(index) !== player) return;
      players.delete(index);
      setCovers((next) => next.delete(index));
    },
    playorpause(index) {
      const player = players.get(index);
      if (!player) return;
      const starts = player.paused || player.currentTime === 0;
      coverOnly(index, starts ? 'hidden' : 'icon');
      if (!starts) {
        player.pause();
        return;
      }
      stopOthers(index);
      player.play();
    },
    played(index) {
      if (!players.has(index)) return;
      stopOthers(index);
      coverOnly(index, 'hidden');
    },
    paused(index) {
      if (covers.value.get(index) === 'hidden') setCovers((next) => next.set(index, 'icon'));
    },
    stop(index) {
      const player = players.get(index);
      if (!player) return;
      player.pause();
      setCovers((next) => next.set(index, 'full'));
    },
    hold(index) {
      const player = players.get(index);
      if (!player) return;
      // The cover first: the pause that follows must not read as the member's own.
      if (covers.value.get(index) === 'hidden') setCovers((next) => next.set(index, 'full'));
      player.pause();
    },
    keys: () => [...players.keys()],
  };
}

/** What the sections of one page share: the page, and the selected-goods floor's players. */
export interface HomeScope {
  page: PageContext;
  videos: FloorVideos;
}
