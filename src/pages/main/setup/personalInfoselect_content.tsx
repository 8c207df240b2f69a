import { definePage } from '../../../runtime/page/page';
import './personalInfo.css';
import { createSaver, takeHandoff, tipLine, tipView } from './profile/profile_editor';
import { isUnset, openingHint, optionList } from './profile/profile_rules';

/** The options of a single-choice attribute: a tap on one saves it. */
export default definePage((page) => {
  const { store } = page;
  const handoff = takeHandoff(page, 'selectInfo');
  const record = handoff?.record;
  const options = optionList(record?.option);
  const first = isUnset(record?.value);
  const tip = tipLine(
    record
      ? openingHint('select', { record, first, pointFlg: store.get('point_flg'), scoreName: store.get('score_name') })
      : '',
  );
  const saver = createSaver(page, {
    tip,
    toastMs: 2000,
    delayMs: 0,
    refresh: 'extendinfo',
    // The window closes in the same moment, so a tip box drawn here would never be seen.
    message: 'toast',
    close: () => {
      page.call({ win: 'personalInfo_select' }, 'closewin');
      page.host.windows.closePopover();
    },
  });

  function choose(option: string) {
    if (!handoff) return;
    const { column, type } = handoff.record;
    saver.save('saveinfo', { flg: first, lstInfo: handoff.list, value: option, column, type });
  }

  return () => (
    <div class="pi-choices">
      {options.map((option, i) => (
        <button type="button" class="pi-choice" key={`${i}:${option}`} onClick={() => choose(option)}>
          {option}
        </button>
      ))}
      {tipView(tip.value)}
    </div>
  );
});
