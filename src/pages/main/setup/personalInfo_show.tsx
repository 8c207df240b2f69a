import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page';
import { session_nickname } from '../../../runtime/store-keys';
import './personalInfo.css';
import { createSaver, editorHeader, takeHandoff, tipLine, tipView } from './profile_editor';
import { FIXED_EDITORS, fixedProblem, isBan, openingHint } from './profile_rules';

/** The editor of the fixed single-line items (name, nickname, identity card, address, zip code, phone line). */
export default definePage((page) => {
  const { store } = page;
  const banText = store.get('ban');
  store.remove('ban');
  const ban = isBan(banText) ? banText : null;
  const editor = ban ? FIXED_EDITORS[ban] : null;
  const handoff = editor ? takeHandoff(page, editor.handoff) : null;
  const record = handoff?.record;
  const opening = record?.value === undefined || record.value === null ? '' : String(record.value);
  // First completion: the item had no value when the editor opened.
  const first = opening === '';
  const entry = signal(record ? opening : '');
  const tip = tipLine(
    record
      ? openingHint(ban === 'line' ? 'line' : 'fixed', {
          record,
          first,
          pointFlg: store.get('point_flg'),
          scoreName: store.get('score_name'),
        })
      : '',
  );
  const close = () => page.host.windows.close();
  const saver = createSaver(page, { tip, toastMs: 1000, delayMs: 1000, refresh: 'main', message: 'success', close });

  function showCheck(value: string) {
    if (!ban || !editor || !handoff) return;
    const check = fixedProblem(ban, value, handoff.record);
    if (check.clearTip) tip.value = { text: '', error: false };
    if (check.problem) {
      tip.value = { text: check.problem, error: true };
      return;
    }
    saver.save(
      'updateInfo',
      { itemDis: editor.itemDis, [editor.field]: value, flg: first, lstInfo: handoff.list },
      // The session's nickname changes only once the server has taken the new one.
      ban === 'nickname' ? { saved: () => store.set(session_nickname, value) } : undefined,
    );
  }

  return () => (
    <div class="pi-editor">
      {editorHeader({
        title: editor?.title ?? '',
        onBack: close,
        onConfirm: () => showCheck(entry.value),
        busy: saver.busy.value,
      })}
      <div class="pi-field">
        <input
          type="text"
          class="pi-input"
          value={entry.value}
          onInput={(e) => {
            entry.value = (e.currentTarget as HTMLInputElement).value;
          }}
        />
      </div>
      {tipView(tip.value)}
    </div>
  );
});
