/*
 * Lets the user change the birthday in the record handed over through the store and sends the
 * whole record list back with the new date. Without a record the window still opens, but
 * confirming does nothing.
 */
import { signal } from '@preact/signals';
import { isFlag } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import './personalInfo.css';
import { editorWindow, entryField, takeHandoff } from './profile/profile_editor';
import { birthProblem, dateFieldValue, normaliseDate } from './profile/profile_rules';

/** The birthday editor. */
export default definePage((page) => {
  const handoff = takeHandoff(page, 'birthInfo');
  // The opening date fills the field and is what the check compares with: a stored 1990-1-5 opens
  // as 1990-01-05, and confirming it untouched is refused.
  const opening = normaliseDate(handoff?.record.value);
  const date = signal(dateFieldValue(opening));
  // First completion: the date field has nothing in it once filled.
  const first = date.value === '';
  const editor = editorWindow(page, handoff, {
    hint: 'birth',
    first,
    toastMs: 1000,
    refresh: 'main',
    message: 'smilingface',
  });

  function save() {
    if (!handoff) return;
    const problem = birthProblem(date.value, opening, isFlag(handoff.record.require));
    if (problem) return editor.refuse(problem);
    editor.save('updateInfo', { itemDis: 'birthDetail', birth: date.value, flg: first, lstInfo: handoff.list });
  }

  return editor.view('修改生日', save, () => entryField(date, 'date'));
});
