/** Small pieces the home sections share: checked pictures, the title bar, the sold-out layer. */
import { cssImage, imageSource } from '../../../runtime/ui/style_values';
import { SOLD_OUT_PICTURE } from './goods_card';
import { MORE_LINK, type SectionTitle } from './index_home_model';
import './home.css';

/** A picture address the style checks accept, else the fallback: no script or foreign scheme reaches an image. */
export function pictureSource(address: string, fallback = ''): string {
  return imageSource(address, fallback);
}

/**
 * A section's picture, loaded as it comes near the screen; `eager` for the pictures of the first
 * screen, asked for as soon as they are in the page rather than once it has been laid out.
 */
export function Picture(props: { src: string; fallback?: string; class?: string; alt?: string; eager?: boolean }) {
  const src = pictureSource(props.src, props.fallback);
  if (src === '') return null;
  return <img class={props.class} src={src} alt={props.alt ?? ''} loading={props.eager ? undefined : 'lazy'} />;
}

/** The gap above a section, in em. */
export const gapStyle = (em: number) => ({ marginTop: `${em}em` });

export interface TitleBarProps {
  title: SectionTitle | null;
  /** The more-link's tap; no link without it. */
  onMore?: () => void;
  /** A text bar 72 px high (a text on a picture always is). */
  tall?: boolean;
  /** Text put before the title (the single-product floor indents it). */
  lead?: string;
}

/** A section's title bar: the text, the picture across the width, or the text on the picture. */
export function TitleBar({ title, onMore, tall, lead = '' }: TitleBarProps) {
  if (!title) return null;
  const more = onMore ? (
    <button type="button" class="home-more rt-hit" onClick={onMore}>
      {MORE_LINK}
    </button>
  ) : null;
  if (title.kind === 'picture') {
    return (
      <div class="home-title home-title-picture">
        <Picture class="home-title-img" src={title.picture} alt={title.text} />
        {more}
      </div>
    );
  }
  const onPicture = title.kind === 'text_on_picture';
  const background = onPicture ? cssImage(title.picture) : undefined;
  return (
    <div
      class={`home-title home-title-text${onPicture || tall ? ' home-title-tall' : ''}`}
      style={background ? { backgroundImage: background } : undefined}
    >
      <span class="home-title-word">
        {lead}
        {title.text}
      </span>
      {more}
    </div>
  );
}

/** The sold-out layer over an entry: the picture centred, above the entry's content, taking its taps. */
export function SoldOut() {
  return (
    <div class="home-sold-out">
      <img class="home-sold-out-img" src={SOLD_OUT_PICTURE} alt="" loading="lazy" />
    </div>
  );
}
