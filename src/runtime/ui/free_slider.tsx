import { type ComponentChildren, toChildArray } from 'preact';
import './free_slider.css';

export interface FreeSliderProps {
  /** Slides in view at once; a fraction shows the next slide's edge. */
  perView: number;
  class?: string;
  children?: ComponentChildren;
}

/**
 * A sideways row of slides that scrolls freely under the finger and stops where the finger
 * leaves it, never snapping to a slide's edge. Vertical moves stay the page's, so the page
 * scrolls as usual over it.
 */
export function FreeSlider({ perView, class: className, children }: FreeSliderProps) {
  const width = `${100 / (perView > 0 ? perView : 1)}%`;
  return (
    <div class={className ? `rt-free-slider ${className}` : 'rt-free-slider'}>
      {toChildArray(children).map((child, i) => (
        <div class="rt-free-slide" key={i} style={{ flexBasis: width, width }}>
          {child}
        </div>
      ))}
    </div>
  );
}
