import type { ReplyEnvelope } from '../../../runtime/ajax';
import { definePage } from '../../../runtime/page';
import { createRegionPicker, type RegionPreset, RegionRows } from '../../../runtime/region';
import { session_user } from '../../../runtime/store_keys';
import './personalInfo.css';
import { editorWindow, takeHandoff } from './profile_editor';
import { isTrue, type RegionTexts, regionFlag, regionProblem } from './profile_rules';

const hasChoice = (preset: RegionPreset | undefined) =>
  !!preset && preset.select !== undefined && preset.select !== null && String(preset.select) !== '';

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
        if (!reply || typeof reply !== 'object') return;
        if (!isTrue(reply.status)) {
          page.ui.openToast(String(reply.msg ?? ''), 2000);
          return;
        }
        const pro = reply.pro as RegionPreset | undefined;
        if (hasChoice(pro)) {
          picker.set_region_data(pro, 'selectPro');
          picker.set_region_data(reply.city, 'selectCity');
          picker.set_region_data(reply.aArea, 'selectArea');
          if (reply.aArea2) picker.set_region_data(reply.aArea2, 'selectArea2');
          picker.setSubArea(!!reply.aArea2);
        } else {
          picker.set_region_data({ data: pro?.data }, 'selectPro');
          picker.setSubArea(false);
        }
      },
      () => page.host.dialogs.alert('', '网络超时', '确定'),
    );
  }

  function save() {
    if (!handoff) return;
    editor.tip.value = { text: '', error: false };
    const texts: RegionTexts = {
      city: picker.state('selectCity').label,
      area: picker.state('selectArea').label,
      sub: picker.state('selectArea2').label,
      subShown: picker.subAreaShown,
    };
    const check = regionProblem(texts, isTrue(handoff.record.require));
    if (!check.ok) {
      if ('tip' in check) editor.refuse(check.tip);
      else page.ui.openToast(check.toast, 2000);
      return;
    }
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
