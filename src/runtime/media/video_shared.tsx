import { render } from 'preact';
import type { InlineVideoPlayer } from './video_player';
import { type InlineVideoProps, PlayerBody } from './video_view';

/**
 * One drawing of a player that serves all the players of a long list: it waits outside the page
 * and is moved into the player element of the one that starts, so a start makes no element. A
 * video element is the dearest element of a list, and a list shows one playing at a time.
 */
export interface SharedPlayer {
  /** The player number it is drawn as, or null while it waits outside the page. */
  readonly index: number | null;
  /**
   * Draws it as player `props.index` at the end of `slot` (that player's `video` + index
   * element), as a fresh drawing of that player: paused at the start, play picture shown, bar
   * hidden and its times at zero.
   */
  place(slot: Element, props: Omit<InlineVideoProps, 'player'>): void;
  /** Pauses it and takes it out of the page. */
  release(): void;
}

/** How an element of the drawing looked when it was drawn: its style, and its text if it holds only text. */
interface Look {
  style: string | null;
  text: string | null;
}

export function sharedPlayer(player: InlineVideoPlayer<any>): SharedPlayer {
  // Its elements stand in the player element as `InlineVideo`'s do: this box takes no part in the layout.
  const body = document.createElement('div');
  body.className = 'rt-video-body';
  const looks = new Map<Element, Look>();
  let index: number | null = null;
  let source: string | undefined;

  const video = () => body.querySelector('video');
  function draw(props: Parameters<typeof PlayerBody>[0]) {
    render(<PlayerBody {...props} />, body);
    for (const el of body.querySelectorAll('*')) {
      if (looks.has(el)) continue;
      const only = el.childNodes.length === 1 ? el.firstChild : null;
      looks.set(el, {
        style: el.getAttribute('style'),
        text: only?.nodeType === Node.TEXT_NODE ? only.nodeValue : null,
      });
    }
  }
  /** What the players' code wrote into the drawing goes; what it was drawn with comes back. */
  function restore() {
    for (const [el, look] of looks) {
      if (!body.contains(el)) {
        looks.delete(el);
        continue;
      }
      if (look.style === null) el.removeAttribute('style');
      else el.setAttribute('style', look.style);
      if (look.text !== null && el.textContent !== look.text) el.textContent = look.text;
    }
  }

  // Drawn now, without a source, so that no start has to make it.
  draw({ player, index: -1 });

  return {
    get index() {
      return index;
    },
    place(slot, props) {
      video()?.pause();
      restore();
      draw({ ...props, player });
      const media = video();
      // A source it has played already is loaded afresh, at its start, as a new element would.
      if (media && source === props.src && media.getAttribute('src') !== null) media.load();
      source = props.src;
      index = props.index;
      slot.append(body);
    },
    release() {
      video()?.pause();
      body.remove();
      index = null;
    },
  };
}
