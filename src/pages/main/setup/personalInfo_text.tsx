/*
 * Edits one text attribute in a single input and saves it through `saveinfo`. The hand-off
 * supplies the opening value, the record the check works from and the fields that go back with the
 * new value; without it, confirming does nothing.
 */
import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page/page';
import './personalInfo.css';
import { attributeTitle, editorWindow, entryField, takeHandoff } from './profile/profile_editor';
import { isUnset, textProblem } from './profile/profile_rules';

/** The editor of a server-defined text attribute (QQ, MSN, e-mail, numbers ...). */
export default definePage((page) => {
  const handoff = takeHandoff(page, 'textinfo');
  const record = handoff?.record;
  // Fixed at opening, so typing does not change the `flg` sent.
  const first = isUnset(record?.value);
  const entry = signal(record?.value === undefined || record.value === null ? '' : String(record.value));
  const editor = editorWindow(page, handoff, {
    hint: 'text',
    first,
    toastMs: 1000,
    refresh: 'extendinfo',
    message: 'success',
  });

  function showCheck(value: string) {
    if (!handoff) return;
    const check = textProblem(handoff.record, value);
    // A refusal may carry no message; then nothing is sent and the tip line stays as it was.
    if (!check.save) {
      if (check.problem) editor.refuse(check.problem);
      return;
    }
    const { column, type, titles } = handoff.record;
    editor.save('saveinfo', { flg: first, lstInfo: handoff.list, value, column, type, titles });
  }

  return editor.view(
    attributeTitle(record),
    () => showCheck(entry.value),
    () => entryField(entry, 'text', 50),
  );
});
