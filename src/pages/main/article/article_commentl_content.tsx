import type { Fields } from '../../../runtime/net/ajax';
import { pagedList } from '../../../runtime/net/paged_list';
import { asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { setUexBounce } from '../../../runtime/ui/bounce';
import { type CommentRow, readComments } from './comments/article_comments';
import { CommentRowView } from './comments/article_comments_view';
import './article_detail.css';
import './article_comment.css';

/** How long a released pull shows its loading state before the load it asked for starts. */
const PULL_DELAY_MS = 1000;

/** Every comment of one article (or activity), page by page: a pull-down starts again, a pull-up goes on. */
export default definePage((page) => {
  const { store } = page;
  // Read once: every request takes them out of the store, so the next opener starts clean.
  const actId = store.get('actid');
  const articleId = store.get('actarticle_id');
  page.keepCurrent({ keys: ['actid', 'actarticle_id'] });

  const list = pagedList<CommentRow>(page, {
    firstPage: 1,
    // A page without comments is still a page: the counter moves on, as the server counts.
    emptyPageEnds: false,
    request(n) {
      store.remove('actid');
      store.remove('actarticle_id');
      const fields: Fields = { ctlname: 'article_comments', method: 'getCommentList' };
      if (actId !== null) fields.act_id = actId;
      if (articleId !== null) fields.article_id = articleId;
      fields.page = n;
      return fields;
    },
    read(reply, n) {
      if (!isOk(reply)) {
        page.ui.openToast(n === 1 ? asText(reply.msg) : '没有更多评论了!', 2000);
        return null;
      }
      return { items: readComments(reply).rows };
    },
    failed() {
      page.ui.openToast('连接服务器失败', 2000);
    },
  });

  page.onLoad(() => {
    const bounce = page.host.bounce;
    setUexBounce(page);
    bounce.onPullStart((side) => {
      setUexBounce(page);
      // Even a pull let go too early starts the list again from page 1 at the next load.
      if (side === 0) list.rewind();
    });
    bounce.onPull((side) => {
      page.setTimeout(() => {
        bounce.reset(side);
        if (side === 0) list.rewind();
        // One load at a time: a pull that comes while one runs asks for nothing.
        list.more();
      }, PULL_DELAY_MS);
    });
    list.more();
  });

  return () => (
    <ul class="ac-all">
      {list.items.value.map((row, i) => (
        <CommentRowView key={i} row={row} />
      ))}
    </ul>
  );
});
