import { signal } from '@preact/signals';
import { Subtr, toDecimalText } from '../../../../runtime/commerce/money';
import type { ReplyEnvelope } from '../../../../runtime/net/ajax';
import { asText, isGiven, isOk } from '../../../../runtime/net/reply';
import { dialogImage } from '../../../../runtime/page/dialogs';
import type { PageContext } from '../../../../runtime/page/page';
import { type LiveGift, type LiveRoom, memberDisplayName } from '../stream/live_room';
import { canAfford, wholeBeansShort } from './gift_rules';
import type { LiveSheet } from './live_sheet';
import './live_sheets.css';

/** One opening of the panel: its gifts as they were when it opened, and its send under way. */
interface Opening {
  readonly gifts: LiveGift[];
  /** A gift of this opening is being paid for. */
  busy: boolean;
}

/** The room's gift panel: the member pays a gift in beans and the room is told of it once paid. */
export function createGiftPanel(page: PageContext, room: LiveRoom): LiveSheet {
  const opening = signal<Opening | null>(null);
  const selected = signal<LiveGift | undefined>(undefined);

  const toast = (text: string) => {
    if (text !== '') page.ui.openToast(text, 2000);
  };
  const short = () => toast(`${room.scoreName}余额不足！`);

  function open(): void {
    if (!page.nav.loginCheck()) return;
    const gifts = room.gifts.value;
    if (gifts === null) return;
    selected.value = gifts[0];
    opening.value = { gifts, busy: false };
  }

  function close(): void {
    opening.value = null;
  }

  function pick(gift: LiveGift): void {
    if (!canAfford(room.balance.value, gift.price)) {
      short();
      return;
    }
    selected.value = gift;
  }

  /** The room hears of a gift only once the backend has taken the beans for it. */
  function paid(gift: LiveGift, reply: ReplyEnvelope): void {
    page.changed('beans');
    room.send({
      go_type: '1',
      type: '3',
      member_type: '1',
      live_id: room.liveId,
      member_usernm: memberDisplayName(page.store),
      text: { gift_id: gift.key, send_num: '1' },
    });
    page.ui.TipBox({ str: `您成功送出[${gift.name}]X1`, type: 'success', imgurl: dialogImage('smilingface') });
    // A reply without the new balance still means the price was taken.
    room.balance.value = isGiven(reply.nowhappybeanMemnum)
      ? asText(reply.nowhappybeanMemnum)
      : toDecimalText(Subtr(room.balance.value, gift.price));
  }

  function send(): void {
    const now = opening.value;
    if (!now) return;
    const gift = selected.value;
    if (!gift) {
      toast('您还没有选择礼物');
      return;
    }
    if (wholeBeansShort(room.balance.value, gift.price)) {
      short();
      return;
    }
    if (now.busy) return;
    // The flag belongs to this opening: a reply that comes after the panel closed frees nothing new.
    now.busy = true;
    const done = () => {
      now.busy = false;
    };
    page.ajax.post<ReplyEnvelope>(
      {
        ctlname: 'live_sendgift',
        method: 'sendGift',
        live_id: room.liveId,
        member_id: page.store.get('session_memberid'),
        gift_id: gift.giftId,
        liver: room.liver.value,
      },
      (reply) => {
        done();
        // No reply: the session expired, and the request client has said so.
        if (!reply) return;
        if (isOk(reply)) paid(gift, reply);
        else toast(asText(reply.msg));
      },
      () => {
        done();
        toast('连接服务器失败');
      },
    );
  }

  function view() {
    const now = opening.value;
    if (!now) return null;
    const chosen = selected.value;
    return (
      <div class="lv-sheet">
        <div class="lv-sheet-mask" aria-hidden="true" onClick={close} />
        <div class="lv-sheet-panel lv-gifts" role="dialog" aria-label="礼物">
          <div class="lv-sheet-title">礼物</div>
          <ul class="lv-gift-list">
            {now.gifts.map((gift) => (
              <li key={gift.key} class="lv-gift-cell">
                <button
                  type="button"
                  class={gift === chosen ? 'lv-gift lv-gift-on' : 'lv-gift'}
                  aria-pressed={gift === chosen}
                  onClick={() => pick(gift)}
                >
                  {gift.image !== '' ? <img class="lv-gift-picture" src={gift.image} alt="" /> : null}
                  <span class="lv-gift-title">{gift.name}</span>
                  <span class="lv-bean">{gift.price}</span>
                </button>
              </li>
            ))}
          </ul>
          <div class="lv-gift-bar">
            <span class="lv-bean lv-gift-balance">{room.balance.value}</span>
            <button type="button" class="lv-gift-send" onClick={send}>
              发送
            </button>
          </div>
        </div>
      </div>
    );
  }

  return { open, view };
}
