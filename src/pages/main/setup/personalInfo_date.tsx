/*
 * Edits one server-defined date. The handed-over record supplies the title, the opening date and
 * the column and type sent with the save. A refused date leaves the window open with the reason
 * shown, and without a record confirming does nothing.
 */
import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page/page';
import './personalInfo.css';
import { attributeTitle, editorWindow, entryField, takeHandoff } from './profile/profile_editor';
import { dateFieldValue, dateProblem, isUnset, normaliseDate } from './profile/profile_rules';

/** The editor of a server-defined date attribute. */
export default definePage((page) => {
  const handoff = takeHandoff(page, 'dateInfo');
  const record = handoff?.record;
  // Judged on the raw stored value, whereas the birthday editor looks at the text of its date
  // field.
  const first = isUnset(record?.value);
  const opening = normaliseDate(record?.value);
  const date = signal(dateFieldValue(opening));
  const editor = editorWindow(page, handoff, {
    hint: 'date',
    first,
    toastMs: 2000,
    refresh: 'extendinfo',
    message: 'smilingface',
  });

  function save() {
    if (!handoff) return;
    const problem = dateProblem(date.value, opening, handoff.record);
    if (problem) return editor.refuse(problem);
    const { column, type } = handoff.record;
    editor.save('saveinfo', { flg: first, lstInfo: handoff.list, value: date.value, column, type });
  }

  return editor.view(attributeTitle(record), save, () => entryField(date, 'date'));
});
