/** The article screens' small icons, drawn in the text colour of where they stand. */
import { LineIcon } from '../../../../runtime/ui/line_icon';
import '../article_detail.css';

const Icon = ({ d, filled }: { d: string; filled?: boolean }) => <LineIcon class="art-icon" d={d} filled={filled} />;

export const CommentIcon = () => <Icon d="M4 5h16v11H9l-5 4z" />;
/**
 * After the cuff is closed, `m0 0` starts the hand at the cuff's own corner, 7,10, so the two
 * shapes meet.
 */
export const ThumbIcon = ({ filled }: { filled: boolean }) => (
  <Icon
    filled={filled}
    d="M7 10v10H4V10zm0 0l4-7c1.7 0 2.6 1.2 2.2 2.8L12.5 9H19a2 2 0 0 1 2 2.3l-1.2 7A2 2 0 0 1 17.8 20H7"
  />
);
export const StarIcon = ({ filled }: { filled: boolean }) => (
  <Icon filled={filled} d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" />
);
/**
 * The circle takes two half arcs, since an SVG arc that ends where it starts draws nothing. The
 * `h.01` strokes are the eyes: nearly zero long, they stand for dots.
 */
export const EmojiIcon = () => (
  <Icon d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM8.5 14.5s1.3 2 3.5 2 3.5-2 3.5-2M9 9.5h.01M15 9.5h.01" />
);
export const MenuIcon = () => <Icon d="M5 12h.01M12 12h.01M19 12h.01" />;
