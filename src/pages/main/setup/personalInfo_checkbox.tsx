/*
 * Shows one checkbox for each option of the handed-over record and saves the ticked ones. Options
 * and ticks are two lists matched by index, so the options stay fixed while the page is open.
 */
import { signal } from '@preact/signals';
import { isFlag } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import './personalInfo.css';
import { attributeTitle, editorWindow, takeHandoff } from './profile/profile_editor';
import { checkboxFirst, checkboxValue, checkedOptions, optionList } from './profile/profile_rules';

/** The editor of a server-defined multiple-choice attribute. */
export default definePage((page) => {
  const handoff = takeHandoff(page, 'checkbox');
  const record = handoff?.record;
  const options = optionList(record?.option);
  const checked = signal(checkedOptions(options, record?.value));
  const first = checkboxFirst(record?.value, checked.value);
  const editor = editorWindow(page, handoff, {
    hint: 'checkbox',
    first,
    toastMs: 1000,
    refresh: 'extendinfo',
    message: 'smilingface',
  });

  function toggle(i: number, on: boolean) {
    // Assigns a new array, because the signal redraws the view on assignment; changing an entry in
    // place would go unnoticed.
    checked.value = checked.value.map((c, j) => (j === i ? on : c));
  }

  function save() {
    if (!handoff) return;
    if (!checked.value.some(Boolean) && isFlag(handoff.record.require)) {
      return editor.refuse(`*${String(handoff.record.titles ?? '')}不得为空！`);
    }
    const { column, type } = handoff.record;
    // The value keys each ticked option by its position: the first and third of 读书, 旅行, 音乐 give {
    // 0: '读书', 2: '音乐' }, and no ticks give an empty object.
    editor.save('saveinfo', {
      flg: first,
      lstInfo: handoff.list,
      value: checkboxValue(options, checked.value),
      column,
      type,
    });
  }

  return editor.view(attributeTitle(record), save, () => (
    <div class="pi-options">
      {options.map((option, i) => (
        <label class="pi-option" key={`${i}:${option}`}>
          <input
            type="checkbox"
            checked={checked.value[i]}
            onChange={(e) => toggle(i, (e.currentTarget as HTMLInputElement).checked)}
          />
          <span>{option}</span>
        </label>
      ))}
    </div>
  ));
});
