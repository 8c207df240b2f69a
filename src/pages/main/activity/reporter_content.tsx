/*
 * Fills the participant list window with cards that can be edited or, when the sign-up form opened
 * it, chosen from. The page takes the from_page flag out of the store, then hands peopleList the
 * request, the card and the callbacks. Editing leaves the person's id in the store for the form
 * window it opens.
 */
import { asText, isSetFlag, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { imageSource } from '../../../runtime/ui/style_values';
import personPicture from './art/person.svg';
import { peopleList } from './signup/people_list';
import { markPhone } from './signup/signup_choice';

/** The member's participants; opened by the sign-up form, a list to choose from. */
export default definePage((page) => {
  const { store } = page;
  // Only the value signup turns choosing on. It is read before the remove below, which keeps a
  // later plain opening from starting in choice mode.
  const choosing = store.get('from_page') === 'signup';
  store.remove('from_page');

  function edit(event: Event, person: ReplyRecord) {
    event.stopPropagation();
    store.set('reporter_id', asText(person.reporter_id));
    page.nav.openWinWithUrl('group', 'reporteradd');
  }

  function Card({ person }: { person: ReplyRecord }) {
    // An unset image_id gives '', and the || in the img then falls back to the bundled picture.
    const picture = isSetFlag(person.image_id) ? imageSource(person.url) : '';
    return (
      <>
        <img class="act-card-picture" src={picture || personPicture} alt="" width={40} height={40} />
        <div class="act-card-body">
          <p class="act-card-name">{asText(person.name)}</p>
          <p class="act-card-phone">{asText(person.idcard)}</p>
          <button type="button" class="act-edit rt-hit" onClick={(e) => edit(e, person)}>
            编辑信息&gt;
          </button>
        </div>
      </>
    );
  }

  return peopleList(page, {
    load: { ctlname: 'activity_reporter', method: 'getReporter' },
    idField: 'reporter_id',
    choiceKey: 'act_array',
    spinner: false,
    empty: '您还没有添加参与人',
    confirm: '确定',
    choosing,
    noneMarked: () => page.host.dialogs.alert('提示', '请选择身份信息', '确定'),
    // The phone number travels in idcard; unmarking a person passes '' instead.
    marked: (person, on) => markPhone(store, asText(person.reporter_id), on ? asText(person.idcard) : ''),
    Card,
  });
});
