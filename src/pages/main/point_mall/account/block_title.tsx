import type { BlockTitle } from './point_replies';
import './points.css';

/** A points block's title: a text in a bar 72 px high, or a picture at full width. */
export function BlockTitleView({ title }: { title: BlockTitle | null }) {
  if (title === null) return null;
  if (title.kind === 'text') return <h2 class="pt-block-title">{title.text}</h2>;
  return <img class="pt-block-picture" src={title.src} alt="" />;
}
