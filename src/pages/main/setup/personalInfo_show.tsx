import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page/page';
import { session_nickname } from '../../../runtime/page/store_keys';
import './personalInfo.css';
import { editorWindow, entryField, takeHandoff } from './profile/profile_editor';
import { FIXED_EDITORS, fixedProblem, isBan } from './profile/profile_rules';

/** The editor of the fixed single-line items (name, nickname, identity card, address, zip code, phone line). */
export default definePage((page) => {
  const { store } = page;
  const banText = store.get('ban');
  store.remove('ban');
  const ban = isBan(banText) ? banText : null;
  const fixed = ban ? FIXED_EDITORS[ban] : null;
  const handoff = fixed ? takeHandoff(page, fixed.handoff) : null;
  const record = handoff?.record;
  const opening = record?.value === undefined || record.value === null ? '' : String(record.value);
  // First completion: the item had no value when the editor opened.
  const first = opening === '';
  const entry = signal(opening);
  const editor = editorWindow(page, handoff, {
    hint: ban === 'line' ? 'line' : 'fixed',
    first,
    toastMs: 1000,
    refresh: 'main',
    message: 'success',
  });

  function showCheck(value: string) {
    if (!ban || !fixed || !handoff) return;
    const check = fixedProblem(ban, value, handoff.record);
    if (check.clearTip) editor.tip.value = { text: '', error: false };
    if (check.problem) return editor.refuse(check.problem);
    editor.save(
      'updateInfo',
      { itemDis: fixed.itemDis, [fixed.field]: value, flg: first, lstInfo: handoff.list },
      // The session's nickname changes only once the server has taken the new one.
      ban === 'nickname' ? { saved: () => store.set(session_nickname, value) } : undefined,
    );
  }

  return editor.view(
    fixed?.title ?? '',
    () => showCheck(entry.value),
    () => entryField(entry, 'text'),
  );
});
