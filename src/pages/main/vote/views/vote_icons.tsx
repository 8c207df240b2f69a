/** The vote screens' small icons, drawn in the text colour of where they stand. */
import { LineIcon } from '../../../../runtime/ui/line_icon';
import '../vote.css';

const Icon = ({ d }: { d: string }) => <LineIcon d={d} class="vt-icon" />;

export const BackIcon = () => <Icon d="M15 5l-7 7 7 7" />;
export const ShareIcon = () => <Icon d="M16 6l-4-4-4 4M12 2v13M5 11v9h14v-9" />;
export const SearchIcon = () => <Icon d="M11 18a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM16 16l5 5" />;
export const IntroIcon = () => <Icon d="M6 3h9l4 4v14H6zM9 11h7M9 15h7M9 7h4" />;
export const HomeIcon = () => <Icon d="M4 11l8-7 8 7v9h-5v-6H9v6H4z" />;
export const RankIcon = () => <Icon d="M5 20V11M12 20V5M19 20v-6" />;
export const MoreIcon = () => <Icon d="M5 12h.01M12 12h.01M19 12h.01" />;
