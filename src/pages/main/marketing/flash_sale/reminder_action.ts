import { asText, type ReplyRecord } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { accepted, NOTICE_OFF, NOTICE_ON, pushTags } from './flash_sale_rules';

const FAILED = '连接服务器失败';

function failed(page: PageContext): void {
  page.ui.closeLoadingToast();
  page.ui.openToast(FAILED, 2000);
}

/** Marks the device for the slots the last accepted change returned, then tells the backend. */
function updatePushTags(page: PageContext, arrAid: unknown): void {
  const registration = page.store.get('RegistrationID');
  const tags = pushTags(arrAid);
  if (tags !== null) page.host.natives.push.setTags(tags);
  page.ajax.post(
    { ctlname: 'goods_detail', method: 'sendJPush', arrTags: tags, registrationID: registration ?? null },
    () => {},
    () => failed(page),
  );
}

/**
 * Sets or cancels a reminder, as the button's label says, and answers the new label once the
 * backend accepts the change; nothing changes on a refusal.
 */
export function doNotice(
  page: PageContext,
  target: { actId: string; goods: ReplyRecord; label: string },
  flipped: (label: string) => void,
): void {
  const cancel = target.label === NOTICE_OFF;
  page.ajax.post(
    {
      ctlname: 'goods_detail',
      method: 'doNotice',
      opType: cancel ? 'del' : 'add',
      goods_id: asText(target.goods.goods_id),
      notice_flag: cancel,
      act_id: target.actId,
      member_id: page.store.get('session_memberid'),
    },
    (reply) => {
      if (!reply || !accepted(reply)) return;
      flipped(cancel ? NOTICE_ON : NOTICE_OFF);
      page.ui.openToast(asText(reply.msg), 2000);
      updatePushTags(page, reply.arrAid);
    },
    () => failed(page),
  );
}

/** Hands the goods and its slot to the flash-sale detail and opens it. */
export function openFlashSaleDetail(page: PageContext, goodsId: string, actId: string | null): void {
  page.store.set('goods_id', goodsId);
  if (actId !== null) page.store.set('act_id', actId);
  page.nav.openWinWithUrl('group', 'timedbuy_detail');
}
