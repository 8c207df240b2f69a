/*
 * Loads the member's stored region into a set of dependent selects and saves the choice as a
 * single region id. The hand-off is taken once at start-up and feeds the editor window, the
 * required check and the list sent back on save. `load` runs on page load and fills the picker;
 * `save` reads the picker's labels to check them and its value to post.
 */
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asRecord, asText, isFlag, isOk, isRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_user } from '../../../runtime/page/store_keys';
import { createRegionPicker, RegionRows } from '../../../runtime/ui/region';
import './personalInfo.css';
import { editorWindow, takeHandoff } from './profile/profile_editor';
import { type RegionTexts, regionFlag, regionProblem } from './profile/profile_rules';

/** The region editor: province, city, area and, where the area has them, a sub-area. */
export default definePage((page) => {
  const { store } = page;
  const handoff = takeHandoff(page, 'regionInfo');
  const record = handoff?.record;
  const first = record?.value === undefined || record.value === null || record.value === '';
  const picker = createRegionPicker(page);
  const editor = editorWindow(page, handoff, {
    hint: 'region',
    first,
    toastMs: 1000,
    refresh: 'main',
    message: 'smilingface',
  });

  function load() {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'user_personalinfo', method: 'getInitValue', login_name: store.get(session_user) },
      (reply) => {
        if (!reply) return;
        if (!isOk(reply)) {
          page.ui.openToast(asText(reply.msg), 2000);
          return;
        }
        const pro = asRecord(reply.pro);
        // A selected province means the lower levels are filled from the reply too, with the
        // sub-area row shown only if `aArea2` is a record; otherwise only the province list is
        // filled.
        if (asText(pro.select) !== '') {
          picker.set_region_data(pro, 'selectPro');
          picker.set_region_data(reply.city, 'selectCity');
          picker.set_region_data(reply.aArea, 'selectArea');
          const subAreas = isRecord(reply.aArea2);
          if (subAreas) picker.set_region_data(reply.aArea2, 'selectArea2');
          picker.setSubArea(subAreas);
        } else {
          picker.set_region_data({ data: pro.data }, 'selectPro');
          picker.setSubArea(false);
        }
      },
      () => page.host.dialogs.alert('', '网络超时', '确定'),
    );
  }

  function save() {
    if (!handoff) return;
    // Cleared before the check, so an earlier red message does not stay beside a toast, which
    // leaves the tip line alone.
    editor.tip.value = { text: '', error: false };
    const texts: RegionTexts = {
      city: picker.state('selectCity').label,
      area: picker.state('selectArea').label,
      sub: picker.state('selectArea2').label,
      subShown: picker.subAreaShown,
    };
    const check = regionProblem(texts, isFlag(handoff.record.require));
    if (!check.ok) {
      if ('tip' in check) editor.refuse(check.tip);
      else page.ui.openToast(check.toast, 2000);
      return;
    }
    // With a sub-area chosen `area_id` is its id, such as 440106001; for an area without sub-areas
    // it is the area's own, such as 370102.
    editor.save('updateInfo', {
      itemDis: 'regDetail',
      area_id: picker.value(),
      flg: regionFlag(first, texts),
      lstInfo: handoff.list,
    });
  }

  page.onLoad(load);

  return editor.view('修改地区', save, () => <RegionRows picker={picker} />);
});
