/*
 * Offers the two sexes as buttons and saves the tapped one at once, with no separate confirm step.
 * The hand-off gives the hint and the list to send back, while the current choice comes from a
 * `getuser` request made on page load. That request and the saver share one tip line, and both can
 * write to it.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asRecord, asText } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_user } from '../../../runtime/page/store_keys';
import './personalInfo.css';
import { createSaver, takeHandoff, tipLine, tipView } from './profile/profile_editor';
import { type HintContext, openingHint, sexHintAfterLoad } from './profile/profile_rules';

type Sex = '男' | '女';

/** "男" and "女": the member's current sex carries "√", and a tap on either saves it. */
export default definePage((page) => {
  const { store } = page;
  const handoff = takeHandoff(page, 'sexInfo');
  const record = handoff?.record;
  const current = signal<Sex | null>(null);
  // Every sex save counts as a first completion; the server decides whether points are due.
  const hint: HintContext | null = record
    ? { record, first: true, pointFlg: store.get('point_flg'), scoreName: store.get('score_name') }
    : null;
  const tip = tipLine(hint ? openingHint('sex', hint) : '');
  const saver = createSaver(page, {
    tip,
    toastMs: 2000,
    delayMs: 1000,
    refresh: 'main',
    message: 'smilingface',
    // This page is the content of the `personalInfo_sex` window, so it closes by calling the
    // `closewin` which that window exposes.
    close: () => page.call({ win: 'personalInfo_sex' }, 'closewin'),
  });

  function getuser() {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'user_personalinfo', method: 'getuser', login_name: store.get(session_user) },
      (reply) => {
        if (!reply) return;
        // The member record is the reply's first entry (key 0); the reply carries no status.
        const sex = asText(asRecord(reply[0]).sex);
        // Any other value leaves `current` null, and neither button is ticked.
        if (sex === '0') current.value = '女';
        else if (sex === '1') current.value = '男';
        const points = hint ? sexHintAfterLoad(hint, reply.sexflg) : null;
        // A save can fail before this reply arrives; its red message is kept rather than
        // overwritten by the points hint.
        if (points !== null && !tip.value.error) tip.value = { text: points, error: false };
      },
    );
  }

  function choose(sex: Sex) {
    if (!handoff) return;
    // The tick does not move here, as only `getuser` sets `current`. The `message` override
    // matters when the server sends text of its own: 男 shows a tip box, 女 a toast.
    saver.save(
      'updateInfo',
      { itemDis: sex === '男' ? 'SetSexNan' : 'SetSexNv', flg: true, lstInfo: handoff.list },
      { message: sex === '男' ? 'smilingface' : 'toast' },
    );
  }

  page.onLoad(getuser);

  return () => (
    <div class="pi-choices">
      {(['男', '女'] as const).map((sex) => (
        <button type="button" class="pi-choice" key={sex} onClick={() => choose(sex)}>
          <span>{sex}</span>
          {current.value === sex && <span class="pi-check">√</span>}
        </button>
      ))}
      {tipView(tip.value)}
    </div>
  );
});
