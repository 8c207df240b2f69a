// The way into a prize wheel from the points screens: ask the wheel's setup, leave its picture list
// for the wheel window, and open the wheel only while it is open and, for the real wheel, while its
// prize is there. The screens differ in where the open flag comes from and how a missing prize shows.
import type { ReplyEnvelope } from '../../../../runtime/net/ajax';
import { asRecord, asText, type ReplyRecord } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { session_user } from '../../../../runtime/page/store_keys';
import type { WheelKind } from './wheel_screen';

const CONTROLLERS: Record<WheelKind, string> = { virtual: 'activity_prizepoint', real: 'activity_realprize' };
const WINDOWS: Record<WheelKind, string> = { virtual: 'point_prize.html', real: 'real_prize.html' };
/** The real wheel's prize is missing or expired. */
const PRIZE_GONE = new Set(['novir', 'overdue']);
export const WHEEL_CLOSED = '活动暂未开启，敬请期待';

export interface WheelEntryOptions {
  /** Whether the wheel is open, asked when its setup comes; without it the wheel is taken as open. */
  isOpen?(reply: ReplyRecord): boolean;
  /** How a real wheel whose prize is missing or expired shows the reply's text; without it, nothing. */
  prizeGone?(msg: string): void;
}

/** The wheel's open flag as its own setup reply gives it. */
export const openInReply = (kind: WheelKind) => (reply: ReplyRecord) =>
  asText(kind === 'real' ? reply.get_lucky_status : reply.get_luckydraw_status) === 'true';

/** The wheels each page is asking about: one setup request per wheel at a time. */
const asking = new WeakMap<PageContext, Set<WheelKind>>();

/**
 * Enters a wheel from a points screen. A closed wheel shows the native alert; a failed request
 * shows nothing and the member can tap again.
 */
export function enterWheel(page: PageContext, kind: WheelKind, options: WheelEntryOptions = {}): void {
  const mine = asking.get(page) ?? new Set<WheelKind>();
  asking.set(page, mine);
  if (mine.has(kind)) return;
  mine.add(kind);
  const done = () => mine.delete(kind);
  page.ajax.post<ReplyEnvelope>(
    { ctlname: CONTROLLERS[kind], method: 'getPrize', login_name: page.store.get(session_user) },
    (answer) => {
      done();
      if (!answer) return;
      const reply = asRecord(answer);
      // A list goes as its JSON text; without one the wheel goes by its own setup's pictures.
      if (Array.isArray(reply.pictures)) page.store.set('image', JSON.stringify(reply.pictures));
      else page.store.remove('image');
      if (options.isOpen && !options.isOpen(reply)) {
        page.host.dialogs.alert('', WHEEL_CLOSED, '确定');
        return;
      }
      if (kind === 'real' && PRIZE_GONE.has(asText(reply.flg))) {
        options.prizeGone?.(asText(reply.msg));
        return;
      }
      page.nav.openWinWithUrl('point_mall', WINDOWS[kind]);
    },
    done,
  );
}
