import { definePage } from '../../../runtime/page/page';
import { checkWxQq } from '../../../runtime/social/share';
import { refreshVoteHome, voteWindow } from './views/vote_windows';

/** The search window; its back arrow refreshes the vote home's view. */
export default definePage((page) => {
  page.onLoad(() => checkWxQq(page));
  return voteWindow(page, {
    title: '搜索页',
    content: 'vote_search_content.html',
    refresh: () => refreshVoteHome(page, 'getData'),
    right: () => <span class="vt-right-empty" />,
  });
});
