import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page';
import './personalInfo.css';
import { createSaver, editorHeader, takeHandoff, tipLine, tipView } from './profile_editor';
import { dateFieldValue, dateProblem, isUnset, normaliseDate, openingHint } from './profile_rules';

/** The editor of a server-defined date attribute. */
export default definePage((page) => {
  const { store } = page;
  const handoff = takeHandoff(page, 'dateInfo');
  const record = handoff?.record;
  const first = isUnset(record?.value);
  const opening = normaliseDate(record?.value);
  const date = signal(dateFieldValue(opening));
  const tip = tipLine(
    record
      ? openingHint('date', { record, first, pointFlg: store.get('point_flg'), scoreName: store.get('score_name') })
      : '',
  );
  const close = () => page.host.windows.close();
  const saver = createSaver(page, {
    tip,
    toastMs: 2000,
    delayMs: 1000,
    refresh: 'extendinfo',
    message: 'smilingface',
    close,
  });

  function save() {
    if (!handoff) return;
    const problem = dateProblem(date.value, opening, handoff.record);
    if (problem) {
      tip.value = { text: problem, error: true };
      return;
    }
    const { column, type } = handoff.record;
    saver.save('saveinfo', { flg: first, lstInfo: handoff.list, value: date.value, column, type });
  }

  return () => (
    <div class="pi-editor">
      {editorHeader({
        title: record ? `修改${String(record.titles ?? '')}` : '',
        onBack: close,
        onConfirm: save,
        busy: saver.busy.value,
      })}
      <div class="pi-field">
        <input
          type="date"
          class="pi-input pi-date"
          value={date.value}
          onInput={(e) => {
            date.value = (e.currentTarget as HTMLInputElement).value;
          }}
        />
      </div>
      {tipView(tip.value)}
    </div>
  );
});
