import { signal } from '@preact/signals';
import { pagedList } from '../../../runtime/net/paged_list';
import { asText, isOk } from '../../../runtime/net/reply';
import type { BounceSide } from '../../../runtime/page/page';
import { definePage } from '../../../runtime/page/page';
import { setUexBounce, setUexTopBounce } from '../../../runtime/ui/bounce';
import defaultAvatar from './art/default_avatar.svg';
import noReviews from './art/no_reviews.svg';
import { type GoodsReview, readReviews } from './reviews/goods_reviews';
import { ReviewRow } from './reviews/review_row';
import '../../../styles/blocks.css';
import './comment_list.css';

/** The pull view stays open this long after a release before its page is asked. */
const PULL_SETTLE_MS = 1000;

/** The reviews of the goods in `product_id`, page by page, later pages appended. */
export default definePage((page) => {
  const { store } = page;
  /** The first page came with no review. */
  const empty = signal(false);

  const list = pagedList<GoodsReview>(page, {
    firstPage: 1,
    emptyPageEnds: false,
    request: (n) => ({
      ctlname: 'goods_detail',
      method: 'getCommentList',
      goodsId: store.get('product_id') ?? '',
      page: n,
    }),
    read(reply, n) {
      if (!isOk(reply)) {
        page.ui.openToast(n === 1 ? asText(reply.msg) : '没有更多评论了', 1000);
        // A later page counts as asked: the next pull asks the one after it.
        return n === 1 ? null : { items: [] };
      }
      const reviews = readReviews(reply.data, defaultAvatar);
      if (n === 1) empty.value = reviews.length === 0;
      return { items: reviews };
    },
    failed: () => page.ui.openToast('连接服务器失败', 1000),
    loading(on) {
      if (on) page.host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
      else page.host.dialogs.closeToast();
    },
  });

  page.host.bounce.onPull((side: BounceSide) => {
    if (side === 0) setUexTopBounce(page);
    page.setTimeout(() => {
      page.host.bounce.reset(side);
      if (side === 0) list.reload();
      else list.more();
    }, PULL_SETTLE_MS);
  });

  page.keepCurrent({ keys: ['product_id'] });
  page.onLoad(() => {
    setUexBounce(page);
    list.reload();
  });

  return () => (
    <div class="reviews-page">
      {empty.value && list.items.value.length === 0 ? (
        <img class="reviews-empty" src={noReviews} alt="" />
      ) : (
        <ul class="plain-list">
          {list.items.value.map((review, i) => (
            <ReviewRow key={i} review={review} />
          ))}
        </ul>
      )}
    </div>
  );
});
