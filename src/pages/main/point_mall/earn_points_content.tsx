/*
 * Loads the member's earn tasks on opening and after a pull from the top, holds the parsed menu in
 * a signal and draws it as rows whose tap jumps to the matching entry.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { jumpPage } from '../../../runtime/page/jump';
import { definePage } from '../../../runtime/page/page';
import { PULL_WAIT_MS } from './account/ledger';
import { type EarnMenu, readBeanCentre } from './account/point_replies';
import { TaskRows } from './account/task_rows';
import '../../../styles/blocks.css';

/** The earn tasks, each leading where it is done; a pull-down loads them again. */
export default definePage((page) => {
  const menu = signal<EarnMenu | null>(null);
  // Numbers the loads: with a second load started, an answer carrying number 1 no longer equals 2
  // and is dropped.
  let run = 0;

  function getData(): void {
    const mine = ++run;
    menu.value = null;
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'user_myhappybean', method: 'getHappyBeanInfo', login_name: page.store.get('session_user') },
      (reply) => {
        if (reply && mine === run) menu.value = readBeanCentre(reply).menu;
      },
    );
  }

  page.onLoad(() => {
    const bounce = page.host.bounce;
    bounce.setNotify(0, true);
    bounce.onPull((side) => {
      if (side !== 0) return;
      page.setTimeout(() => {
        bounce.reset(0);
        getData();
      }, PULL_WAIT_MS);
    });
    getData();
  });

  return () => {
    // A menu not marked as shown gives no rows. The tapped row's index is looked up in `entries`,
    // so tasks and entries must keep one order.
    const shown = menu.value?.shown ? menu.value : null;
    return (
      <div class="window-fill">
        <TaskRows tasks={shown?.tasks ?? []} large onTap={(i) => jumpPage(page, shown?.entries, i, 'main')} />
      </div>
    );
  };
});
