import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page';
import './personalInfo.css';
import { createSaver, editorHeader, takeHandoff, tipLine, tipView } from './profile_editor';
import { birthProblem, dateFieldValue, isTrue, normaliseDate, openingHint } from './profile_rules';

/** The birthday editor. */
export default definePage((page) => {
  const { store } = page;
  const handoff = takeHandoff(page, 'birthInfo');
  const record = handoff?.record;
  const opening = normaliseDate(record?.value);
  const date = signal(dateFieldValue(opening));
  // First completion: the date field has nothing in it once filled.
  const first = date.value === '';
  const tip = tipLine(
    record
      ? openingHint('birth', { record, first, pointFlg: store.get('point_flg'), scoreName: store.get('score_name') })
      : '',
  );
  const close = () => page.host.windows.close();
  const saver = createSaver(page, {
    tip,
    toastMs: 1000,
    delayMs: 1000,
    refresh: 'main',
    message: 'smilingface',
    close,
  });

  function save() {
    if (!handoff) return;
    const problem = birthProblem(date.value, opening, isTrue(handoff.record.require));
    if (problem) {
      tip.value = { text: problem, error: true };
      return;
    }
    saver.save('updateInfo', { itemDis: 'birthDetail', birth: date.value, flg: first, lstInfo: handoff.list });
  }

  return () => (
    <div class="pi-editor">
      {editorHeader({ title: '修改生日', onBack: close, onConfirm: save, busy: saver.busy.value })}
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
