/*
 * Signs the member in on load and fills the page through a chain of requests. The reply to `signF`
 * starts the strip, the grid and the task menu together, and the strip's reply starts `loadHead`,
 * which combines both replies into the tomorrow line, the stored reward and the tip. Replies land
 * in signals that the render function reads, so each section appears as its own data arrives. All
 * loaders take a `current` check tied to the run counter, while `signState` outlives a run and
 * decides whether the tip shows.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asNumber, asRecord, asRecords, asText, isOk, type ReplyRecord } from '../../../runtime/net/reply';
import { dialogImage } from '../../../runtime/page/dialogs';
import { jumpPage } from '../../../runtime/page/jump';
import { definePage } from '../../../runtime/page/page';
import { imageSource } from '../../../runtime/ui/style_values';
import { tapProps } from '../../../runtime/ui/tap_props';
import { BlockTitleView } from './account/block_title';
import { type EarnMenu, type PointTitle, readBeanCentre, readPointTitle, titleRequest } from './account/point_replies';
import { headStep, readSignStrip, type SignStrip, type StripCell, stripCells } from './account/sign_strip';
import { TaskRows } from './account/task_rows';
import '../../../styles/blocks.css';
import './everySign.css';

/**
 * '未签到' means that the member had not signed in before this request, so this was the day's first
 * sign-in. Both non-empty values therefore count as signed in; '' means that no reply has said so
 * yet.
 */
type SignState = '' | '已签到' | '未签到';

interface ShortcutGrid {
  /**
   * At least 1, because the render divides 100 by it to get the width of an entry.
   */
  perRow: number;
  /**
   * Kept as raw records, since a tap hands the whole list and an index to `jumpPage`.
   */
  entries: ReplyRecord[];
}

/** The grid of a shortcut reply, or null when it shows none. A row width below 1 counts as 1. */
function readGrid(reply: unknown): ShortcutGrid | null {
  const r = asRecord(reply);
  // Only the text 'true' shows the grid; a boolean true does not pass this comparison.
  if (!isOk(reply) || r.navigation_isshow !== 'true') return null;
  const list = asRecord(r.happybeanlist);
  // '2' gives two per row, a missing value falls back to 1, 0 is raised to 1, and a fraction such
  // as 2.5 is cut to 2.
  return { perRow: Math.max(1, Math.trunc(asNumber(list.sign_line_num, 1))), entries: asRecords(list.data) };
}

/**
 * Accepts a flag as a boolean or as text; anything else, such as 1, counts as not true.
 */
const isTrue = (value: unknown) => value === true || value === 'true';

/**
 * Draws one day and the link to the next. The last cell has no link, so seven cells are joined by
 * six.
 */
function Cell({ cell, last, narrow }: { cell: StripCell; last: boolean; narrow: boolean }) {
  return (
    <>
      <span class={`es-cell es-${cell.look}`}>
        <span class="es-circle">+{cell.reward}</span>
        {cell.label !== null ? <span class="es-label">{cell.label}</span> : null}
      </span>
      {last ? null : <span class={narrow ? 'es-link es-link-narrow' : 'es-link'} />}
    </>
  );
}

/**
 * The daily sign-in: signs the member in as it opens, then draws the streak, the reward strip,
 * the shortcut grid and the earn tasks. `signF` reloads it all; a newer run supersedes the replies
 * of an older one.
 */
export default definePage((page) => {
  const { store } = page;
  // A plain variable, as the head draws `signed` instead. It is not reset between runs, so a
  // reload that fails after a successful sign-in still leaves the member signed in.
  let signState: SignState = '';
  /** What the head says of today: signed in, not signed in (failed or refused), or nothing yet. */
  const signed = signal<boolean | null>(null);
  // Only ever switched on: a later reply without the flag does not hide the help mark again.
  const helpShown = signal(false);
  // Null both before the first reply and after a refused one; either way no strip is drawn.
  const strip = signal<SignStrip | null>(null);
  const head = signal<PointTitle | null>(null);
  const tomorrow = signal('');
  const grid = signal<ShortcutGrid | null>(null);
  const menu = signal<EarnMenu | null>(null);
  let run = 0;

  const member = () => store.get('session_memberid');

  function signF(): void {
    // Taking the next number makes the `current` of older runs false. If run 1's reply arrives
    // after run 2 has begun, 1 no longer equals 2 and the reply is dropped.
    const mine = ++run;
    const current = () => mine === run;
    // The tasks disappear at once, while the strip, the head and the grid keep their old contents
    // until new replies come.
    menu.value = null;
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'user_point', method: 'getPoint', member_id: member() },
      (reply) => {
        if (!reply || !current()) return;
        if (isTrue(reply.signstatus)) {
          // True means that the sign-in had already been made today, so no tip follows.
          if (isTrue(reply.todaysign)) signState = '已签到';
          else if (reply.todaysign === false || reply.todaysign === 'false') {
            signState = '未签到';
            // The day's first sign-in booked its reward.
            page.changed('beans');
          }
        }
        // A reply without the sign state leaves the member as the page knew them: signed in only
        // when an earlier sign-in said so.
        signed.value = signState !== '';
        if (isTrue(reply.opensignraiders)) helpShown.value = true;
        // These three do not depend on each other and start even after a refused sign-in.
        // `loadHead` is not among them because it needs the strip's data.
        loadStrip(current);
        loadGrid(current);
        loadMenu(current);
      },
      () => {
        if (!current()) return;
        // Without this check, a failed reload would turn a member already shown as signed in back
        // to not signed in.
        if (signState === '') signed.value = false;
        page.ui.openToast('签到失败，请刷新重试', 2000);
      },
    );
  }

  // Sends the reward stored by an earlier head step, or null on a first visit. The value must be
  // read here, before this run's `loadHead` overwrites it.
  function loadStrip(current: () => boolean): void {
    page.ajax.post<ReplyEnvelope>(
      {
        ctlname: 'user_point',
        method: 'everysign',
        member_id: member(),
        user: store.get('session_nickname'),
        signPoint: store.get('signPoint'),
      },
      (reply) => {
        if (!reply || !current()) return;
        const got = readSignStrip(reply);
        strip.value = got;
        // Called with null too, so that a refused strip still gets its streak and colours.
        loadHead(got, current);
      },
    );
  }

  function loadHead(data: SignStrip | null, current: () => boolean): void {
    page.ajax.post<ReplyEnvelope>(titleRequest(store), (reply) => {
      if (!reply || !current()) return;
      const title = readPointTitle(reply);
      // An unreadable title keeps the head that is already drawn.
      if (!title) return;
      head.value = title;
      if (!data) return;
      // For 3 signed days with rewards of 10 + 5 on day 3 and 10 on day 4, the step holds 15 to
      // store and 10 for tomorrow. A count without a reward day, such as 9, gives no step and
      // leaves the line, the stored value and the tip alone.
      const step = headStep(data, title.signdays);
      if (!step) return;
      tomorrow.value = `${title.getPointStart}${step.tomorrow}${title.getPointEnd}`;
      store.set('signPoint', String(step.signPoint));
      // Reached only when strip, title and step are all present; the message comes from the
      // strip's reply.
      if (signState === '未签到') {
        page.ui.TipBox({ type: 'success', str: data.msg, imgurl: dialogImage('smilingface') });
      }
    });
  }

  function loadGrid(current: () => boolean): void {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'user_point', method: 'getHappyBeanList' },
      (reply) => {
        if (reply && current()) grid.value = readGrid(reply);
      },
      () => {
        // Clears a grid left by an earlier run. The menu needs no such handler, as `signF` empties
        // it at the start.
        if (current()) grid.value = null;
      },
    );
  }

  function loadMenu(current: () => boolean): void {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'user_myhappybean', method: 'getHappyBeanInfo', login_name: store.get('session_user') },
      (reply) => {
        if (reply && current()) menu.value = readBeanCentre(reply).menu;
      },
    );
  }

  // `index` counts the drawn rows, so `entries` must keep the same order as the `tasks` given to
  // `TaskRows`.
  function openTask(index: number): void {
    // Removed before the jump, so the page that opens cannot pick up an id left from earlier.
    store.remove('article_id');
    jumpPage(page, menu.peek()?.entries, index, 'main');
  }

  page.expose({ signF });
  page.onLoad(() => {
    page.host.bounce.setNotify(0, false);
    page.host.bounce.setNotify(1, false);
    signF();
  });

  // Runs again when a signal it reads changes; a section whose value is still null draws nothing.
  return () => {
    const title = head.value;
    const days = strip.value;
    const shortcuts = grid.value;
    const tasks = menu.value;
    const narrow = store.get('deviceModel') === 'iPhone 5s';
    return (
      <div class="es-page">
        <section class="es-head" style={{ backgroundImage: title?.background }}>
          <div class="es-head-links">
            <button
              type="button"
              class="es-beans-link rt-hit"
              style={{ color: title?.detailColor }}
              onClick={() => page.nav.openWinWithUrl('group', 'myhappybean.html')}
            >
              我的欢乐豆
            </button>
            {helpShown.value ? <span class="es-help" aria-hidden="true" /> : null}
          </div>
          {signed.value === false ? (
            <button
              type="button"
              class="es-signed-label es-sign-again"
              style={{ color: title?.scoreColor }}
              onClick={signF}
            >
              未签到，点击签到
            </button>
          ) : (
            <p class="es-signed-label" style={{ color: title?.scoreColor }}>
              {signed.value ? '已签到' : ''}
            </p>
          )}
          <p class="es-streak" style={{ color: title?.scoreColor }}>
            {title ? `连续签到${title.signdays}天` : ''}
          </p>
          <p class="es-tomorrow" hidden>
            {tomorrow.value}
          </p>
        </section>
        {days ? (
          <div class="es-strip">
            {stripCells(days).map((cell, i, all) => (
              <Cell cell={cell} last={i === all.length - 1} narrow={narrow} key={i} />
            ))}
          </div>
        ) : null}
        {shortcuts ? (
          <ul class="plain-list es-grid">
            {shortcuts.entries.map((entry, i) => (
              <li
                class="es-shortcut pressable"
                key={i}
                style={{ width: `${100 / shortcuts.perRow}%` }}
                {...tapProps(() => jumpPage(page, shortcuts.entries, i, 'main'))}
              >
                {imageSource(entry.img_url) ? (
                  <img class="es-shortcut-icon" src={imageSource(entry.img_url)} alt="" />
                ) : null}
                <span class="es-shortcut-name">{asText(entry.name)}</span>
                <span class="es-shortcut-note">{asText(entry.little_name)}</span>
              </li>
            ))}
          </ul>
        ) : null}
        {tasks ? (
          <section class="es-tasks">
            {tasks.titleShown && tasks.shown ? <BlockTitleView title={tasks.title} /> : null}
            {tasks.shown ? <TaskRows tasks={tasks.tasks} onTap={openTask} /> : null}
          </section>
        ) : null}
      </div>
    );
  };
});
