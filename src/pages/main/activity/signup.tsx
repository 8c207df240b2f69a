/*
 * Shows the sign-up form and sends it. On load, and again when another page calls request, the
 * stored choices go to the backend, whose reply fills the signals the view draws and sets what the
 * submit needs: whether companions are required and which address to use. openList puts the
 * choices back into the store and opens a list in choice mode. submit sends them and turns the
 * answer into a dialog whose button leads on; until that button, a failure or an undefined reply,
 * submitOpen blocks another send.
 */
import { signal } from '@preact/signals';
import { writeActivityPayment } from '../../../runtime/commerce/handoffs';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asList, asNumber, asRecord, asText, isGiven, isOn, statusIs } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_user } from '../../../runtime/page/store_keys';
import { tapProps } from '../../../runtime/ui/tap_props';
import personPicture from './art/person.svg';
import { choiceMissing, choicePresent, chosenPhones } from './signup/signup_choice';
import { scorePart, submitOutcome } from './signup/signup_submit';
import '../../../runtime/ui/screen.css';
import '../../../styles/blocks.css';
import './activity.css';

interface Person {
  id: string;
  name: string;
}

/**
 * The two lists differ only in idField: reporter_id for participants, c_id for companions.
 */
const people = (list: unknown, idField: string): Person[] =>
  asList(list).map((p) => ({ id: asText(asRecord(p)[idField]), name: asText(asRecord(p).name) }));

/** The sign-up form: participants, companions when the activity asks for them, the amount and the submit. */
export default definePage((page) => {
  const { store, host } = page;
  const scoreName = store.get('score_name') ?? '';
  const actId = store.get('act_id');
  page.keepCurrent({ keys: ['act_id', 'changci_id'] });
  // submit sends these copies, not the store's current values, so a choice changed in the store
  // counts only after request has run again.
  let participantChoice: string | null = null;
  let companionChoice: string | null = null;
  let companionsRequired = false;
  let otherAddress = { on: false, url: '' };
  let submitOpen = true;

  const participants = signal<Person[] | null>(null);
  const companions = signal<Person[] | null>(null);
  const companionArea = signal(false);
  const money = signal<{ discount: string | null; total: string } | null>(null);

  // Both callbacks of request close this toast themselves, before they show any other.
  const spinner = () => host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });

  function request() {
    participantChoice = store.get('act_array');
    companionChoice = store.get('act_companion');
    // Returning here leaves the signals alone, so the form keeps its hints or the people it
    // already shows.
    if (!choicePresent(participantChoice) && !choicePresent(companionChoice)) return;
    spinner();
    page.ajax.post(
      {
        ctlname: 'activity_signup',
        method: 'index',
        ...(choicePresent(participantChoice) ? { reporter: participantChoice } : {}),
        ...(choicePresent(companionChoice) ? { companion: companionChoice } : {}),
        login_name: store.get(session_user),
        act_id: actId,
      },
      (reply) => {
        host.dialogs.closeToast();
        if (reply === undefined) return;
        // A refusal ends here, before any signal or flag changes, so an earlier load's people and
        // amount stay on the form.
        if (!statusIs(reply, 'true')) {
          page.ui.openToast(asText(reply.msg), 2000);
          return;
        }
        companionsRequired = isOn(reply.add_parent);
        // From here on '[]' means that no companions are needed, even if the store had some;
        // openList takes care not to write it back.
        if (!companionsRequired) companionChoice = '[]';
        const chosen = people(reply.data, 'reporter_id');
        // An empty list keeps the participants and the amount drawn before, since both are
        // replaced together or not at all.
        if (chosen.length > 0) {
          participants.value = chosen;
          // A pmtNum of 2 gives 已有：2人享受优惠; a missing one, '' or 0 gives null and the line is left
          // out.
          const pmt = reply.pmtNum;
          money.value = {
            discount: isGiven(pmt) && pmt !== '' && pmt !== 0 ? `已有：${asText(pmt)}人享受优惠` : null,
            total: `总计：${asText(reply.total)}元${scorePart(reply.score, scoreName)}`,
          };
        }
        if (companionsRequired) {
          companionArea.value = true;
          const chosenCompanions = people(reply.data1, 'c_id');
          if (chosenCompanions.length > 0) companions.value = chosenCompanions;
        }
        // A reply with neither field keeps the address of an earlier load. Only true or 'true'
        // switches it on, so a URL alone does not redirect the submit.
        if (isGiven(reply.post_goto_java) || isGiven(reply.post_goto_java_url)) {
          otherAddress = {
            on: reply.post_goto_java === true || reply.post_goto_java === 'true',
            url: asText(reply.post_goto_java_url),
          };
        }
      },
      () => {
        host.dialogs.closeToast();
        page.ui.openToast('操作超时', 2000);
      },
    );
  }

  function openList(window: 'reporter' | 'companion') {
    if (window === 'reporter' && participantChoice !== null) store.set('act_array', participantChoice);
    // Writing '[]' back would overwrite the member's stored companions with the marker for none
    // needed.
    if (window === 'companion' && companionChoice !== null && companionChoice !== '[]')
      store.set('act_companion', companionChoice);
    store.set('from_page', 'signup');
    page.nav.openWinWithUrl('group', window);
  }

  function submit() {
    // Participants are asked for before companions, so with both missing the first submit opens
    // the participant list and a later one the companion list.
    if (choiceMissing(participantChoice)) {
      store.set('from_page', 'signup');
      page.nav.openWinWithUrl('group', 'reporter');
      return;
    }
    if (companionsRequired && choiceMissing(companionChoice)) {
      store.set('from_page', 'signup');
      page.nav.openWinWithUrl('group', 'companion');
      return;
    }
    if (!companionsRequired) companionChoice = '[]';
    // Tested after the two choices, whose early returns leave submitOpen as it was; a form sent
    // off to a list can still submit afterwards.
    if (!submitOpen) return;
    submitOpen = false;
    // Fixed for this submit, because a request that runs before the answer arrives may replace
    // otherAddress, and the callbacks must follow the address really used.
    const other = otherAddress.on;
    // chosenPhones narrows the stored numbers to the chosen participants: with 12 and 15 chosen, a
    // number kept for 9 is dropped and an empty one for 15 is sent as it is.
    const fields = {
      ctlname: 'activity_signup',
      method: 'joinAct',
      reporter: participantChoice,
      companion: companionChoice,
      changci: store.get('changci_id'),
      login_name: store.get(session_user),
      act_id: actId,
      child_id: chosenPhones(store.get('signPhone'), participantChoice),
    };
    const reopen = () => {
      submitOpen = true;
    };
    // An undefined reply frees the form at once. The other outcomes free it from the dialog's
    // button, so a tap while the dialog is up sends nothing.
    const answered = (reply?: ReplyEnvelope) => {
      if (reply === undefined) {
        reopen();
        return;
      }
      const outcome = submitOutcome(reply);
      switch (outcome.kind) {
        case 'free':
          host.dialogs.alert('提示', outcome.message, '确定', () => {
            reopen();
            // An open my sign-ups only comes forward: its first page is asked again so the new
            // sign-up is in it, on the tab it shows (a window opened here loads by itself).
            const listOpen = host.windows.isOpen('activity_order_list');
            // listOpen has to be read before this call; afterwards a freshly opened list would
            // count as open too and be asked for its first page twice.
            page.nav.openWinWithUrl('group', 'activity_order_list');
            if (listOpen)
              page.call(
                { win: 'activity_order_list', frame: 'content' },
                'getData',
                0,
                asNumber(store.get('activity_order_index'), 0),
              );
            // The form closes only after a submit to the usual address.
            if (!other) host.windows.close();
          });
          break;
        case 'pay':
          host.dialogs.alert('提示', outcome.message, '确定', () => {
            reopen();
            // The order's id and amount are stored before the payment window opens, so that they
            // are there when it starts. The form stays open underneath.
            writeActivityPayment(store, { pay_sign_id: outcome.signId, total_money: outcome.money, act_id: actId });
            page.nav.openWinWithUrl('payment', 'payment');
          });
          break;
        case 'points':
          page.ui.openAlert('', outcome.message, '确定', () => {
            reopen();
            page.nav.closeHTML();
          });
          break;
        default:
          if (other) page.ui.openAlert('', outcome.message, '确定', reopen);
          else host.dialogs.alert('提示', outcome.message, '确定', reopen);
      }
    };
    const failed = () => {
      reopen();
      page.ui.openToast('操作超时', 2000);
    };
    // Both ways send the same fields and share the same callbacks; only the address differs.
    if (other) page.ajax.post_Currency(otherAddress.url, fields, answered, failed, 0);
    else page.ajax.post(fields, answered, failed);
  }

  page.expose({ request });
  page.host.onBack(() => host.windows.close());
  page.onLoad(request);

  function People({ list, hint, icon }: { list: Person[] | null; hint: string; icon: string }) {
    // null means that nothing has been loaded yet and shows the hint. The signals are never set to
    // an empty list, so the map below has at least one person.
    if (!list) return <span class="act-hint">{hint}</span>;
    return (
      <>
        {list.map((p) => (
          <span class="act-person" key={p.id}>
            <img src={icon} alt="" />
            {p.name}
          </span>
        ))}
      </>
    );
  }

  return () => (
    <div class="window-fill act-form">
      <header class="screen-header">
        <button type="button" class="screen-back" aria-label="返回" onClick={() => host.windows.close()} />
        <h1 class="screen-title">报名</h1>
        <div class="screen-right" />
      </header>
      <div class="act-form-body">
        <div class="act-people act-participants" {...tapProps(() => openList('reporter'))}>
          <People list={participants.value} hint="点此添加报名人信息" icon={personPicture} />
        </div>
        {companionArea.value ? (
          <div class="act-people act-companions" {...tapProps(() => openList('companion'))}>
            <People list={companions.value} hint="点此添加随行家属信息" icon={personPicture} />
          </div>
        ) : null}
        {money.value ? (
          <div class="act-money">
            {money.value.discount ? <p>{money.value.discount}</p> : null}
            <p class="act-total">{money.value.total}</p>
          </div>
        ) : null}
      </div>
      <div class="footer-bar">
        <button type="button" class="footer-button footer-button-main" onClick={submit}>
          提交
        </button>
      </div>
    </div>
  );
});
