import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page';
import './personalInfo.css';
import { createSaver, editorHeader, takeHandoff, tipLine, tipView } from './profile_editor';
import { isUnset, openingHint, textProblem } from './profile_rules';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The editor of a server-defined text attribute (QQ, MSN, e-mail, numbers ...). */
export default definePage((page) => {
  const { store } = page;
  const handoff = takeHandoff(page, 'textinfo');
  const record = handoff?.record;
  const first = isUnset(record?.value);
  const entry = signal(text(record?.value));
  const tip = tipLine(
    record
      ? openingHint('text', { record, first, pointFlg: store.get('point_flg'), scoreName: store.get('score_name') })
      : '',
  );
  const close = () => page.host.windows.close();
  const saver = createSaver(page, {
    tip,
    toastMs: 1000,
    delayMs: 1000,
    refresh: 'extendinfo',
    message: 'success',
    close,
  });

  function showCheck(value: string) {
    if (!handoff) return;
    const check = textProblem(handoff.record, value);
    if (!check.save) {
      if (check.problem) tip.value = { text: check.problem, error: true };
      return;
    }
    const { column, type, titles } = handoff.record;
    saver.save('saveinfo', { flg: first, lstInfo: handoff.list, value, column, type, titles });
  }

  return () => (
    <div class="pi-editor">
      {editorHeader({
        title: record ? `修改${text(record.titles)}` : '',
        onBack: close,
        onConfirm: () => showCheck(entry.value),
        busy: saver.busy.value,
      })}
      <div class="pi-field">
        <input
          type="text"
          class="pi-input"
          maxLength={50}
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
