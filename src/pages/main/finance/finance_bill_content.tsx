/*
 * Shows a member's totals and purchases for a period and lets the member change its dates and
 * query again. The load fetches the default period with its figures, and a query sends the dates
 * now held and replaces just the figures. Both requests draw their number from one counter, which
 * decides whose answer may touch the totals, the rows and the spinner. The signals carry the
 * results to the view, and the date rows stay inert until the load has answered.
 */
import { signal } from '@preact/signals';
import { asRecord, asRecords, asText, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage, type PickerDate } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import { tapProps } from '../../../runtime/ui/tap_props';
import { RecordRow } from './records/record_row';
import { dateText, pickedDate, readDate, sentDate } from './records/statement_date';
import { closeSpinner, financeToast, showSpinner } from './steps/finance_steps';
import '../../../styles/blocks.css';
import './finance.css';

/**
 * Amounts stay the server's text and are shown as they come; nothing is calculated from them here.
 */
interface Totals {
  fund: string;
  income: string;
  getout: string;
}

type Bound = 'start' | 'end';

/**
 * JavaScript counts months from 0 while PickerDate counts from 1, so December, 11 from getMonth,
 * becomes 12.
 */
const today = (): PickerDate => {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
};

/** The statement: the totals and purchases of a period whose dates the member picks. */
export default definePage((page) => {
  const { store, host } = page;
  // A null bound can still be drawn and sent: dateText then gives a fixed date and sentDate an
  // empty object.
  const dates = signal<Record<Bound, PickerDate | null>>({ start: null, end: null });
  /** The date rows react only once the first reply has given the period. */
  const ready = signal(false);
  // Set just before the picker opens, because the answer is stored under this bound.
  let picking: Bound = 'start';
  const totals = signal<Totals>({ fund: '0.00', income: '0.00', getout: '0.00' });
  /** Null until the first reply. */
  const rows = signal<ReplyRecord[] | null>(null);
  /** The newest request's number: only its answer shows, so a slow older query never wins. */
  let newest = 0;

  // Used for the load and for queries alike, so both reply kinds need the same count and list
  // fields.
  function show(record: ReplyRecord): void {
    const count = asRecord(record.count);
    totals.value = { fund: asText(count.fund), income: asText(count.income), getout: asText(count.getout) };
    rows.value = asRecords(asRecord(record.list).product);
  }

  // Takes the request's number when it is sent and compares it when it fails. If request 1 fails
  // after request 2 went out, 1 is not 2, so there is no message and the spinner stays up for
  // request 2.
  const failedFor = (mine: number) => () => {
    if (mine !== newest) return;
    closeSpinner(page);
    financeToast(page, '网络连接错误，请重试');
  };

  function load(): void {
    // The load takes number 1 and a query sent meanwhile takes 2, so the load's late reply finds
    // that it is no longer the newest.
    const mine = ++newest;
    showSpinner(page);
    page.ajax.post(
      { ctlname: 'finance_bill', method: 'index', member_id: store.get(session_memberid) ?? '' },
      (reply) => {
        if (reply === undefined) {
          // The spinner belongs to the newest request; an older one closing it would hide it while
          // a query still runs.
          if (mine === newest) closeSpinner(page);
          return;
        }
        const record = asRecord(reply);
        // The period comes with this reply alone; a query sent meanwhile still owns the figures.
        dates.value = { start: readDate(record.start_time), end: readDate(record.end_time) };
        // Comes before the number check, so the date rows wake up even when a query has overtaken
        // this reply.
        ready.value = true;
        if (mine !== newest) return;
        closeSpinner(page);
        show(record);
      },
      failedFor(mine),
    );
  }

  function getOrderList(): void {
    const mine = ++newest;
    showSpinner(page);
    page.ajax.post(
      {
        ctlname: 'finance_bill',
        method: 'get_data',
        start_time: sentDate(dates.value.start),
        end_time: sentDate(dates.value.end),
        member_id: store.get(session_memberid) ?? '',
      },
      (reply) => {
        // An overtaken query is dropped whole, before the spinner is touched. The load differs in
        // that its late reply still gives the period.
        if (mine !== newest) return;
        closeSpinner(page);
        if (reply === undefined) return;
        const record = asRecord(reply);
        // The msg alone tells the two outcomes apart: when it is empty the reply holds figures,
        // otherwise it is a refusal to show.
        const msg = asText(record.msg);
        if (msg === '') {
          show(record);
          return;
        }
        financeToast(page, msg);
        totals.value = { fund: '0', income: '0', getout: '0' };
        // An empty list, not null, so that the text for no records appears.
        rows.value = [];
      },
      failedFor(mine),
    );
  }

  function pick(bound: Bound): void {
    if (!ready.value) return;
    picking = bound;
    // A bound may be null even after the first reply, when no date could be read from it; the
    // picker then opens at today.
    host.natives.datePicker.open(dates.value[bound] ?? today(), (json) => {
      const date = pickedDate(json);
      // A cancelled or unreadable answer leaves the date as it was.
      if (date) dates.value = { ...dates.value, [picking]: date };
    });
  }

  page.onLoad(load);

  return () => {
    const t = totals.value;
    // Null draws neither rows nor the empty text, so nobody is told there are no records before an
    // answer has come.
    const list = rows.value;
    return (
      <div class="fin-list">
        <section class="fin-bill-dates">
          {(
            [
              ['start', '起：'],
              ['end', '止：'],
            ] as const
          ).map(([bound, label]) => (
            <div key={bound} class="fin-bill-date pressable" {...tapProps(() => pick(bound))}>
              <span>{label}</span>
              <span class="fin-bill-date-text">{dateText(dates.value[bound])}</span>
            </div>
          ))}
          <button type="button" class="fin-buy rt-hit fin-bill-query" onClick={getOrderList}>
            查询
          </button>
        </section>
        <section class="fin-bill-totals">
          <h2 class="section-head">订单总览</h2>
          <div class="fin-bill-figures">
            {(
              [
                ['我的资产（元）', t.fund],
                ['返现总额（元）', t.income],
                ['提现（元）', t.getout],
              ] as const
            ).map(([label, value]) => (
              <p key={label}>
                <span class="fin-money-figure">{value}</span>
                <span class="fin-money-label">{label}</span>
              </p>
            ))}
          </div>
        </section>
        {list?.length === 0 && <p class="empty-state">没有相关的记录</p>}
        {list && list.length > 0 && (
          <ul class="plain-list">
            {list.map((entry, i) => (
              <RecordRow key={i} page={page} screen="statement" entry={entry} position={i + 1} />
            ))}
          </ul>
        )}
      </div>
    );
  };
});
