/*
 * Draws the ranking from two independent requests: one fills the head with the member's own row
 * and picture, the other feeds the paged list. Both start on load, so either can fail without
 * holding back the other. Signals carry the results into the render function. After that the pull
 * views drive the list: side 0 starts again from page 1, the other side asks for more.
 */
import { signal } from '@preact/signals';
import { pagedList } from '../../../runtime/net/paged_list';
import { asRecord, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { setUexBounce } from '../../../runtime/ui/bounce';
import { RankRow } from '../../../runtime/ui/rank_medals';
import { cssImage } from '../../../runtime/ui/style_values';
import defaultAvatar from '../comment/art/default_avatar.svg';
import { type BeanRankRow, beanRankRows } from './ranking/bean_rank';
import '../../../styles/blocks.css';
import './happybean_ranking.css';

/** How long a pull view shows its loading text before the ranking is asked for. */
const PULL_RESET_MS = 1000;

/** The bean ranking: the member's own place in a head, then the members page by page. */
export default definePage((page) => {
  const { store, host } = page;
  // Null until an own row has been read; the head is then drawn without avatar, name or place.
  const head = signal<BeanRankRow | null>(null);
  const headPicture = signal<string | undefined>(undefined);
  const endLine = signal('');

  const list = pagedList<BeanRankRow>(page, {
    firstPage: 1,
    emptyPageEnds: false,
    request: (n) => ({ ctlname: 'user_pointranking', method: 'getHappyBeanRanking', page: n }),
    read(reply, n) {
      // An accepted reply leaves the end line alone, even with no rows. A refused one adds no rows
      // and sets the text: page 1 means there is no ranking, a later page means its end.
      if (isOk(reply)) return { items: beanRankRows(reply, defaultAvatar) };
      endLine.value = n === 1 ? '未找到排行榜信息' : '加载到底了...';
      return { items: [] };
    },
    failed() {
      page.ui.openToast('连接服务器失败');
    },
  });

  /** From the start; like every list load, none while one is out. */
  function firstPage() {
    // Checked before the end line is cleared, so a pull during a load changes nothing on screen.
    if (list.loading.peek()) return;
    endLine.value = '';
    list.reload({ clear: true });
  }

  page.onLoad(() => {
    page.ajax.post(
      { ctlname: 'user_pointranking', method: 'getHeadImg', member_id: store.get('session_memberid') },
      (reply) => {
        if (!reply) return;
        // This reply carries the row's parts at its top level, so they are regrouped for the
        // list's own reader, which also fills in the default avatar.
        const own = beanRankRows({ member_point: reply.member_point, url: reply.url }, defaultAvatar)[0];
        if (!own) return;
        head.value = own;
        headPicture.value = cssImage(asRecord(reply).imgurl);
      },
      () => host.dialogs.alert('', '超时', '确定'),
    );
    firstPage();
    setUexBounce(page);
    host.bounce.onPull((side) => {
      page.setTimeout(() => {
        // The pull view is put back before the request starts, so it does not wait for the answer.
        host.bounce.reset(side);
        if (side === 0) firstPage();
        else list.more();
      }, PULL_RESET_MS);
    });
  });

  return () => {
    const own = head.value;
    return (
      <div class="hr-page">
        <header class="hr-head" style={{ backgroundImage: headPicture.value }}>
          {own ? (
            <>
              <img class="hr-head-avatar" src={own.avatar} alt="" />
              <p class="hr-head-name">{own.nickname}</p>
              <p class="hr-head-line">{`欢乐豆：${own.point}`}</p>
              <p class="hr-head-line">{`当前排名：${own.ranking}`}</p>
            </>
          ) : null}
        </header>
        <ol class="plain-list">
          {list.items.value.map((row, i) => (
            <RankRow key={i} place={row.ranking} picture={row.avatar} name={row.nickname} score={row.point} />
          ))}
        </ol>
        {endLine.value ? <p class="hr-end">{endLine.value}</p> : null}
      </div>
    );
  };
});
