import { render } from 'preact';
import { nextFrame } from '../ui/after_frame';
import type { InlineVideoPlayer } from './video_player';
import { type InlineVideoProps, PlayerBody } from './video_view';

/**
 * The drawing of a player that serves all the players of a long list: it waits outside the page
 * and is put into the player element of the one that starts, so a start makes no element. A
 * video element is the dearest element of a list, and a list shows one playing at a time.
 */
export interface SharedPlayer {
  /** The player number it is drawn as, or null while it waits outside the page. */
  readonly index: number | null;
  /**
   * Draws it as player `props.index` at the end of `slot` (that player's `video` + index
   * element), as a fresh drawing of that player: paused at the start, play picture shown, bar
   * hidden and its times at zero. `leftUnseen`: the slot it takes over from is out of sight, so
   * the drawing shown there is paused at once and leaves that slot after the frame.
   */
  place(slot: Element, props: Omit<InlineVideoProps, 'player'>, leftUnseen?: boolean): void;
  /** Pauses it and takes it out of the page. */
  release(): void;
}

/** How an element of the drawing looked when it was drawn: its style, and its text if it holds only text. */
interface Look {
  style: string | null;
  text: string | null;
}

/** One drawing of the player and what it needs to be drawn afresh. */
interface Drawing {
  body: HTMLElement;
  looks: Map<Element, Look>;
  /** It has been drawn as a player since it was last made fresh. */
  used: boolean;
}

export function sharedPlayer(player: InlineVideoPlayer<any>): SharedPlayer {
  const video = (drawing: Drawing) => drawing.body.querySelector('video');

  function draw(drawing: Drawing, props: Parameters<typeof PlayerBody>[0]) {
    render(<PlayerBody {...props} />, drawing.body);
    for (const el of drawing.body.querySelectorAll('*')) {
      if (drawing.looks.has(el)) continue;
      const only = el.childNodes.length === 1 ? el.firstChild : null;
      drawing.looks.set(el, {
        style: el.getAttribute('style'),
        text: only?.nodeType === Node.TEXT_NODE ? only.nodeValue : null,
      });
    }
  }

  /**
   * Makes a drawing that has served a player fresh again: what the players' code wrote into it
   * goes, what it was drawn with comes back, and its video lets its source go (a video given a
   * source afresh starts from nothing, as a new element does).
   */
  function refresh(drawing: Drawing) {
    if (!drawing.used) return;
    drawing.used = false;
    for (const [el, look] of drawing.looks) {
      if (!drawing.body.contains(el)) {
        drawing.looks.delete(el);
        continue;
      }
      if (look.style === null) el.removeAttribute('style');
      else el.setAttribute('style', look.style);
      if (look.text !== null && el.textContent !== look.text) el.textContent = look.text;
    }
    draw(drawing, { player, index: -1 });
    // An address emptied loads the video afresh, with nothing; one taken away leaves it holding
    // what it had loaded until it is loaded again.
    const media = video(drawing);
    if (media && media.getAttribute('src') === null && media.currentSrc !== '') media.load();
  }

  function make(): Drawing {
    // Its elements stand in the player element as `InlineVideo`'s do: this box takes no part in the layout.
    const body = document.createElement('div');
    body.className = 'rt-video-body';
    const drawing: Drawing = { body, looks: new Map(), used: false };
    // Drawn now, without a source, so that no start has to make it.
    draw(drawing, { player, index: -1 });
    return drawing;
  }

  // Two drawings take turns: a start draws the one waiting, which is fresh already, and the one it
  // takes over from is made fresh after the frame that shows the start, not within the tap.
  const drawings = [make(), make()];
  let shown: Drawing | null = null;
  let index: number | null = null;

  function putAway(drawing: Drawing, unseen = false) {
    video(drawing)?.pause();
    if (!unseen) drawing.body.remove();
    void nextFrame().then(() => {
      if (drawing === shown) return;
      drawing.body.remove();
      refresh(drawing);
    });
  }

  return {
    get index() {
      return index;
    },
    place(slot, props, leftUnseen = false) {
      const before = shown;
      const next = drawings[0] === before ? drawings[1] : drawings[0];
      // A start within a frame of the last one finds it not yet made fresh.
      refresh(next);
      draw(next, { ...props, player });
      next.used = true;
      shown = next;
      index = props.index;
      if (before) putAway(before, leftUnseen);
      slot.append(next.body);
    },
    release() {
      const before = shown;
      shown = null;
      index = null;
      if (before) putAway(before);
    },
  };
}
