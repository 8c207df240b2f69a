import { definePage } from '../../../runtime/page/page';
import { checkWxQq } from '../../../runtime/social/share';
import { HomeIcon, RankIcon, SearchIcon } from './views/vote_icons';
import './vote.css';

/** The bottom bar's height, in CSS pixels. */
export const VOTE_BAR_HEIGHT = 50;

/**
 * The vote window: no header of its own (its content draws one), the content popover above the
 * bottom bar, and the bar leading to the ranking and the search.
 */
export default definePage((page) => {
  const { windows } = page.host;
  const place = () => ({ x: 0, y: 0, w: 0, h: Math.max(0, page.host.env.screenHeight - VOTE_BAR_HEIGHT) });
  page.onLoad(() => {
    checkWxQq(page);
    windows.openPopover('content', 'index_vote_content.html', place());
  });
  page.host.onResize(() => windows.setPopoverRect('content', place()));
  const open = (file: string) => page.nav.openWinWithUrl('group', file);
  return () => (
    <nav class="vt-bar" style={{ height: `${VOTE_BAR_HEIGHT}px` }}>
      <span class="vt-bar-item vt-bar-on" aria-current="page">
        <HomeIcon />
        <span>主页</span>
      </span>
      <button type="button" class="vt-bar-item" onClick={() => open('vote_ranking.html')}>
        <RankIcon />
        <span>排行榜</span>
      </button>
      <button type="button" class="vt-bar-item" onClick={() => open('vote_search.html')}>
        <SearchIcon />
        <span>搜索</span>
      </button>
    </nav>
  );
});
