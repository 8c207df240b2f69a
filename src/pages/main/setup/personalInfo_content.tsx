/*
 * Draws the personal information list and opens the editors from it. On load it requests the fixed
 * items and the extended attributes side by side; the replies fill signals that the view reads,
 * while the fixed items' records are kept aside for the taps. A tap writes the matching record to
 * the store and then opens the editor window that takes it. The loading functions are exposed by
 * name, so an editor can have main or extendinfo run again after a save.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asRecord, asRecords, asText, isGiven, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_nickname, session_user } from '../../../runtime/page/store_keys';
import './personalInfo.css';
import {
  AVATAR_CROP_REQUEST,
  avatarAddress,
  DEFAULT_AVATAR,
  extendedEditorOf,
  extendedHandoff,
  extendedList,
  extendedRowValue,
  FIXED_ITEMS,
  type FixedItem,
  type FixedItemInfo,
  fixedHandoff,
  fixedItem,
  fixedItemOf,
  fixedRowValue,
  keptRecord,
  maskNickname,
  type ProfileAttribute,
  sexText,
} from './profile/personal_info';

interface FixedRow {
  shown: boolean;
  label: string;
  value: string;
}

/**
 * Rows appear in this order, whatever order the server's records come in. The nickname is left out
 * because it has a row of its own.
 */
const ROW_ITEMS = FIXED_ITEMS.filter((i) => i.item !== 'nickname');

/** The personal information list: avatar, nickname, the fixed items the server shows and its own attributes. */
export default definePage((page) => {
  const { store } = page;
  const avatar = signal('');
  const nickname = signal('');
  const rows = signal<Partial<Record<FixedItem, FixedRow>>>({});
  const extended = signal<ProfileAttribute[]>([]);
  // The records the rows were drawn from; their taps hand them to the editors.
  const kept: Partial<Record<FixedItem, ProfileAttribute>> = {};

  const loginName = () => store.get(session_user);

  // Merges a change into a row, starting from a hidden, empty one if there is none. getsex depends
  // on this: it sets only the value and must not disturb the label or visibility set by main.
  function setRow(item: FixedItem, change: Partial<FixedRow>) {
    const row = rows.value[item] ?? { shown: false, label: '', value: '' };
    rows.value = { ...rows.value, [item]: { ...row, ...change } };
  }

  function getheadimg() {
    page.ajax.post<string>(
      { ctlname: 'index_my', method: 'getheadimg', loginNm: loginName() },
      (body) => {
        if (body !== undefined) avatar.value = avatarAddress(body);
      },
      undefined,
      0,
      'text',
    );
  }

  function getsex() {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'user_personalinfo', method: 'getuser', login_name: loginName() },
      (reply) => {
        // The member record is the reply's first entry (key 0); the reply carries no status.
        const sex = reply ? sexText(asRecord(reply[0]).sex) : null;
        if (sex !== null) setRow('sex', { value: sex });
      },
    );
  }

  function main() {
    // A toast of duration 0 has to be closed by hand, so both the reply and the failure callback
    // below do it.
    page.host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'user_personalinfo', method: 'memInitialization', login_name: loginName() },
      (reply) => {
        page.host.dialogs.closeToast();
        if (!reply) return;
        if (!isOk(reply)) {
          page.ui.openAlert('', '没有需要完善的信息！');
          return;
        }
        // A reply without the flag removes the stored one, so a value from an earlier load cannot
        // linger.
        if (isGiven(reply.point_flg)) store.set('point_flg', asText(reply.point_flg));
        else store.remove('point_flg');
        nickname.value = maskNickname(store.get(session_nickname));
        for (const record of asRecords(reply.attr)) {
          const info = fixedItemOf(record);
          if (!info) continue;
          const rec = keptRecord(info, record);
          // Kept before the nickname is skipped, since openFixed hands over the nickname's record
          // as well.
          kept[info.item] = rec;
          if (info.item === 'nickname') continue;
          const value = fixedRowValue(info, rec);
          // A null value is left out of the change, so on a reload the row keeps what it showed
          // instead of going blank.
          setRow(info.item, { shown: true, label: asText(rec.attr_name), ...(value === null ? {} : { value }) });
          if (info.item === 'sex') getsex();
        }
      },
      () => page.host.dialogs.closeToast(),
    );
    // Sent without waiting for the reply above, so the avatar loads even when that request is
    // refused.
    getheadimg();
  }

  function extendinfo() {
    // Emptied first, so a failed request leaves no stale rows behind.
    extended.value = [];
    page.ajax.post<unknown>(
      { ctlname: 'user_personalinfo', method: 'extendinfo', login_name: loginName() },
      (reply) => {
        if (reply !== undefined) extended.value = extendedList(reply);
      },
    );
  }

  function upload() {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'user_personalinfo', method: 'getmember_id', url: store.get('headimg') },
      (reply) => {
        if (!reply) return;
        const msg = asText(reply.msg);
        if (msg !== '') page.ui.openToast(msg, 2000);
        // The message is shown for success and refusal alike, but the avatar is fetched again only
        // on success.
        if (isOk(reply)) getheadimg();
      },
    );
  }

  // The editors are opened straight through the window service, fresh each time, with no animation.
  function openEditor(win: string, pageFile: string) {
    page.host.windows.open(win, `${pageFile}.html`, { anim: 0, reload: true });
  }

  function openFixed(info: FixedItemInfo) {
    // The row shows the nickname masked, so the editor is given the full one from the session.
    const value = info.item === 'nickname' ? (store.get(session_nickname) ?? '') : undefined;
    // The record, and the ban where there is one, must be in the store before the window opens,
    // because the editor takes them from there.
    store.set(info.handoff, fixedHandoff(kept[info.item], value));
    if (info.ban) store.set('ban', info.ban);
    openEditor(info.window, info.page);
  }

  function gojump(index: number) {
    const record = extended.value[index];
    const editor = record ? extendedEditorOf(record) : null;
    // A tap on an index no longer in the list, or on a record that has no editor, opens nothing.
    if (!record || !editor) return;
    store.set(editor.handoff, extendedHandoff(record));
    openEditor(editor.window, editor.page);
  }

  function openCrop() {
    for (const [key, value] of Object.entries(AVATAR_CROP_REQUEST)) store.set(key, value);
    page.nav.openWinWithUrl('clicpphoto', 'clicpphoto');
  }

  page.expose({ main, extendinfo, upload });
  page.onLoad(() => {
    main();
    extendinfo();
  });

  const Row = (props: { label: string; value: string; onTap: () => void; item?: string }) => (
    <button type="button" class="pi-row" data-item={props.item} onClick={props.onTap}>
      <span class="pi-label">{props.label}</span>
      <span class="pi-value">{props.value}</span>
    </button>
  );

  return () => (
    <div class="pi-list">
      <button type="button" class="pi-row pi-avatar-row" data-item="avatar" onClick={openCrop}>
        <span class="pi-label">头像</span>
        <img class="pi-avatar" src={avatar.value || DEFAULT_AVATAR} alt="" />
      </button>
      <Row item="nickname" label="昵称" value={nickname.value} onTap={() => openFixed(fixedItem('nickname'))} />
      {ROW_ITEMS.map((info) => {
        const row = rows.value[info.item];
        return row?.shown ? (
          <Row key={info.item} item={info.item} label={row.label} value={row.value} onTap={() => openFixed(info)} />
        ) : null;
      })}
      <div class="pi-extended">
        {extended.value.map((record, i) => (
          <Row
            key={`${i}:${asText(record.attr_id)}`}
            label={asText(record.attr_name)}
            value={extendedRowValue(record.attr_value)}
            onTap={() => gojump(i)}
          />
        ))}
      </div>
    </div>
  );
});
