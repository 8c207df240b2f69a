import { signal } from '@preact/signals';
import { pagedList } from '../../../runtime/net/paged_list';
import { asText, isOk, isRecord, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { setUexBounce, setUexTopBounce } from '../../../runtime/ui/bounce';
import { createTabStrip } from '../../../runtime/ui/tab_strip';
import { tapProps } from '../../../runtime/ui/tap_props';
import { type ActivityBlock, activityLoads, blocksOf } from './list/activity_pages';
import { ActivityRows } from './list/activity_row';
import { getRealAdd, OrgCard } from './org/org_card';
import '../../../styles/blocks.css';
import './activity.css';
import './org/org.css';

const PULL_RESET_MS = 1000;
/** The tabs and the activity state each asks for. */
const TABS = [
  ['进行中', '1'],
  ['未开始', '2'],
  ['已结束', '3'],
] as const;

/** An organisation's home: its header, and its activities by state in three tabs. */
export default definePage((page) => {
  const { store, host } = page;
  const orgId = store.get('org_id');
  page.keepCurrent({ keys: ['org_id'] });
  const org = signal<ReplyRecord | null>(null);
  const notice = signal('');
  let tab = 0;
  const strip = createTabStrip(
    TABS.map(([label]) => ({ label })),
    { hasIcon: false, fixedIndex: null, onTap: (i) => pickTab(i) },
  );

  const list = pagedList<ActivityBlock>(page, {
    firstPage: 0,
    request: (n) => ({
      ctlname: 'activity_actlist',
      method: 'index',
      org_id: orgId,
      // A first page is asked for as text, as the server has always had it.
      page: n === 0 ? '0' : n,
      status: TABS[tab][1],
    }),
    read(reply, _n, replacing) {
      // A page of more rows leaves the header as it is.
      if (replacing && isRecord(reply.organization)) {
        org.value = reply.organization;
        page.call({ win: host.windowName }, 'favStatus', reply.organization.favstatus);
      }
      if (isOk(reply)) return { items: blocksOf(reply) };
      notice.value = asText(reply.msg);
      return null;
    },
    ...activityLoads(page),
  });

  function pickTab(index: number) {
    tab = index;
    notice.value = '';
    // The newest load wins: a tab tapped while a page is on its way asks for the tapped tab.
    list.reload({ clear: true });
  }

  function openActivity(entry: ReplyRecord) {
    const id = asText(entry.act_id);
    store.set('act_id', id);
    // A window of its own for each activity, so one opened elsewhere keeps showing its own.
    page.nav.openWinWithUrl('group', `activity_${id}-act_detail.html`);
  }

  function openProfile() {
    if (orgId !== null) store.set('detail_org_id', orgId);
    page.nav.openWinWithUrl('group', 'org_detail');
  }

  page.onLoad(() => {
    list.reload({ clear: true });
    setUexBounce(page);
    host.bounce.onPull((side) => {
      if (side === 0) notice.value = '';
      page.setTimeout(() => {
        if (side === 0) setUexTopBounce(page);
        host.bounce.reset(side);
        if (list.loading.peek()) return;
        if (side === 0) list.reload({ clear: true });
        else list.more();
      }, PULL_RESET_MS);
    });
  });

  function Header({ record }: { record: ReplyRecord }) {
    const area = asText(record.area);
    return (
      <div class="org-home-head" {...tapProps(openProfile)}>
        <OrgCard org={record}>
          {area !== '' ? <p class="org-where">{`${getRealAdd(area)}${asText(record.addr)}`}</p> : null}
          <p class="org-brief">{asText(record.org_brief)}</p>
        </OrgCard>
      </div>
    );
  }

  return () => (
    <div class="act-list">
      {org.value ? <Header record={org.value} /> : null}
      <div class="org-tabs">{strip.View()}</div>
      {list.items.value.map((block, i) => (
        <ActivityRows key={i} block={block} onOpen={openActivity} indent={false} />
      ))}
      {notice.value !== '' ? <p class="act-order-tip">{notice.value}</p> : null}
    </div>
  );
});
