import { signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import './tab_strip.css';

export interface TabStripItem {
  label: string;
  /** Picture style classes of the item ("btn_wh2 flg-0" ...). */
  classes?: string;
}

export interface TabStripOptions {
  hasIcon?: boolean;
  hasLabel?: boolean;
  /** A focus bar one item wide that slides under the focused item. */
  hasAnim?: boolean;
  hasBadge?: boolean;
  /** The item focused at build. */
  index?: number;
  /**
   * The item whose tap is reported but leaves the focus where it was (the centre action item of
   * a five-item bar); null for none.
   */
  fixedIndex?: number | null;
  /** Reports a tap with the item's position. */
  onTap?(position: number): void;
}

/** A strip of tab items: labels, pictures, badges and a focus that taps or the program move. */
export interface TabStrip {
  /** Moves the focus (and the sliding bar) to an item. */
  moveTo(position: number): void;
  /** Moves the active text style to an item. */
  focusText(position: number): void;
  /** Shows a picture on an item; null or empty shows none. */
  setPicture(position: number, url: string | null | undefined): void;
  setBadge(position: number, text: string | null): void;
  View(): ComponentChild;
}

export function createTabStrip(items: TabStripItem[], options: TabStripOptions = {}): TabStrip {
  const { hasIcon = true, hasLabel = true, hasAnim = false, hasBadge = false, fixedIndex = 2 } = options;
  const inRange = (i: number) => Number.isInteger(i) && i >= 0 && i < items.length;
  const focus = signal(inRange(options.index ?? 0) ? (options.index ?? 0) : 0);
  const textFocus = signal(focus.value);
  const pictures = signal<Array<string | null>>(items.map(() => null));
  const badges = signal<Array<string | null>>(items.map(() => null));
  // With the sliding bar under pictures and labels, the bar alone marks the focus.
  const textStyle = !(hasAnim && hasIcon && hasLabel);

  const replace = <T,>(list: T[], i: number, value: T) => list.map((v, j) => (j === i ? value : v));

  function tap(position: number): void {
    if (position !== fixedIndex) {
      focus.value = position;
      textFocus.value = position;
    }
    options.onTap?.(position);
  }

  return {
    moveTo(position) {
      if (!inRange(position)) return;
      focus.value = position;
      textFocus.value = position;
    },
    focusText(position) {
      if (inRange(position)) textFocus.value = position;
    },
    setPicture(position, url) {
      if (inRange(position)) pictures.value = replace(pictures.value, position, url || null);
    },
    setBadge(position, text) {
      if (inRange(position)) badges.value = replace(badges.value, position, text || null);
    },
    View() {
      const count = Math.max(items.length, 1);
      return (
        <div class={`tab-strip${hasIcon ? '' : ' tab-strip-text'}`} role="tablist">
          {items.map((item, i) => {
            const picture = pictures.value[i];
            const badge = badges.value[i];
            const active = textStyle && textFocus.value === i;
            return (
              <button
                type="button"
                role="tab"
                key={i}
                class={`tab-strip-item${active ? ' foot-text-active' : ''}`}
                aria-selected={focus.value === i}
                // A picture item can hide its label (the centre item): the label still names it.
                aria-label={item.label || undefined}
                onClick={() => tap(i)}
              >
                {hasIcon && (
                  <span class={`tab-strip-pic ${item.classes ?? ''}`}>{picture && <img src={picture} alt="" />}</span>
                )}
                {hasLabel && <span class="tab-strip-label">{item.label}</span>}
                {hasBadge && badge && <span class="tab-strip-badge">{badge}</span>}
              </button>
            );
          })}
          {hasAnim && (
            <div
              class="tab-strip-bar"
              style={{ width: `${100 / count}%`, transform: `translateX(${focus.value * 100}%)` }}
            />
          )}
        </div>
      );
    },
  };
}
