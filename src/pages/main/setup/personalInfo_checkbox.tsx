import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page';
import './personalInfo.css';
import { createSaver, editorHeader, takeHandoff, tipLine, tipView } from './profile_editor';
import { checkboxFirst, checkboxValue, checkedOptions, isTrue, openingHint, optionList } from './profile_rules';

/** The editor of a server-defined multiple-choice attribute. */
export default definePage((page) => {
  const { store } = page;
  const handoff = takeHandoff(page, 'checkbox');
  const record = handoff?.record;
  const options = optionList(record?.option);
  const checked = signal(checkedOptions(options, record?.value));
  const first = checkboxFirst(record?.value, checked.value);
  const titles = String(record?.titles ?? '');
  const tip = tipLine(
    record
      ? openingHint('checkbox', { record, first, pointFlg: store.get('point_flg'), scoreName: store.get('score_name') })
      : '',
  );
  const close = () => page.host.windows.close();
  const saver = createSaver(page, {
    tip,
    toastMs: 1000,
    delayMs: 1000,
    refresh: 'extendinfo',
    message: 'smilingface',
    close,
  });

  function toggle(i: number, on: boolean) {
    checked.value = checked.value.map((c, j) => (j === i ? on : c));
  }

  function save() {
    if (!handoff) return;
    if (!checked.value.some(Boolean) && isTrue(handoff.record.require)) {
      tip.value = { text: `*${titles}不得为空！`, error: true };
      return;
    }
    const { column, type } = handoff.record;
    saver.save('saveinfo', {
      flg: first,
      lstInfo: handoff.list,
      value: checkboxValue(options, checked.value),
      column,
      type,
    });
  }

  return () => (
    <div class="pi-editor">
      {editorHeader({ title: record ? `修改${titles}` : '', onBack: close, onConfirm: save, busy: saver.busy.value })}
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
      {tipView(tip.value)}
    </div>
  );
});
