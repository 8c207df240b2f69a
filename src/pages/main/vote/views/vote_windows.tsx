import type { ComponentChild } from 'preact';
import type { PageContext, PageView } from '../../../../runtime/page/page';
import { headerWindow } from '../../../../runtime/ui/screen';
import { MoreIcon } from './vote_icons';
import '../vote.css';

/** The vote home's content, which the windows over it refresh when the member leaves them. */
const VOTE_HOME = { win: 'index_vote', frame: 'content' };

/** Runs one of the vote home's reloads; nothing happens when the vote home is not open. */
export function refreshVoteHome(page: PageContext, fn: 'getData' | 'getVoteNum', ...args: unknown[]): void {
  page.call(VOTE_HOME, fn, ...args);
}

/** The header's "more" icon, which the vote windows show without an action. */
export const moreIcon = () => (
  <span class="vt-more">
    <MoreIcon />
  </span>
);

export interface VoteWindowOptions {
  /** The title, read at each drawing (a getter may follow the server's answer). */
  readonly title: string;
  /** The content page ("vote_ranking_content.html"). */
  content: string;
  /** What the back arrow runs in the vote home before the window closes. */
  refresh(): void;
  /** The back key does what the back arrow does; otherwise it closes the window without the refresh. */
  backKeyRefreshes?: boolean;
  right?: () => ComponentChild;
}

/** A window over the vote home: the standard header and content, its back refreshing the vote home. */
export function voteWindow(page: PageContext, options: VoteWindowOptions): PageView {
  const back = () => {
    options.refresh();
    page.host.windows.close();
  };
  if (options.backKeyRefreshes) page.host.onBack(back);
  return headerWindow(page, {
    get title() {
      return options.title;
    },
    content: options.content,
    onBack: back,
    right: options.right,
  });
}
