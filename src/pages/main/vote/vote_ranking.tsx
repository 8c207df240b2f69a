import { definePage } from '../../../runtime/page/page';
import { moreIcon, refreshVoteHome, voteWindow } from './views/vote_windows';

/** The ranking window; its back arrow and the back key both refresh the vote home's view. */
export default definePage((page) =>
  voteWindow(page, {
    title: '投票排行榜',
    content: 'vote_ranking_content.html',
    // The vote home's reload takes no arguments and ignores these.
    refresh: () => refreshVoteHome(page, 'getData', 0, 0),
    backKeyRefreshes: true,
    right: moreIcon,
  }),
);
