import { asText, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { peopleList } from './signup/people_list';

/** The member's companions; opened by the sign-up form, a list to choose from. */
export default definePage((page) => {
  // The marker stays until the choice is handed back or the window is closed by its script.
  const choosing = page.store.get('from_page') === 'signup';

  function edit(event: Event, person: ReplyRecord) {
    event.stopPropagation();
    page.store.set('c_id', asText(person.c_id));
    page.nav.openWinWithUrl('group', 'companionAdd');
  }

  function Card({ person }: { person: ReplyRecord }) {
    return (
      <div class="act-card-body">
        <p>{`姓名：${asText(person.name)}`}</p>
        <p>{`身份证号：${asText(person.idcard)}`}</p>
        <p>{`手机号：${asText(person.phone)}`}</p>
        <button type="button" class="act-edit rt-hit" onClick={(e) => edit(e, person)}>
          编辑信息&gt;
        </button>
      </div>
    );
  }

  return peopleList(page, {
    load: { ctlname: 'pdn_companion', method: 'getConpanion' },
    idField: 'c_id',
    choiceKey: 'act_companion',
    spinner: true,
    empty: '您还没有添加随行家长',
    confirm: '参加活动',
    choosing,
    noneMarked: () => page.ui.openAlert('', '没有选中随行家长'),
    Card,
  });
});
