/*
 * Runs three sharing flows for the order screens, with their signals and popup held in one closure
 * per call. Order and invitation shares go through the share action sheet, after a login check.
 * The red packet takes its own path: a tap asks the backend for the share, a good reply stores it
 * and opens the popup, and the popup hands it straight to the native WeChat module. The caller
 * places the returned view, and it also decides when the red packet button first appears, since
 * the code here only hides it.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../../runtime/net/ajax';
import { asRecord, asText, isOk } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { session_memberid } from '../../../../runtime/page/store_keys';
import { type ShareContent, shareActionSheet } from '../../../../runtime/social/share';
import { tapProps } from '../../../../runtime/ui/tap_props';
import redpackPicture from '../art/redpack_float.svg';
import { orderShareAlertText, orderShareLink, readOrderScore } from './my_orders_model';
import { readOrderGroups } from './order_detail_model';
import '../goods_orders.css';

/**
 * The sharing of my orders: an order shared for points, a group buy shared to invite friends,
 * and the order red packet sent to a WeChat chat.
 */
export function orderSharing(page: PageContext) {
  const { store } = page;
  /** Whether the cards offer "晒单分享": the points title reply's switch, empty until it comes. */
  const shareSwitch = signal('');
  // The floating button's switch starts off and nothing here turns it on; it is returned so that
  // the caller can.
  const redpackShown = signal(false);
  const redpackPopup = signal(false);
  // Holds the last good reply's share between the tap and the popup's choice. A plain variable is
  // enough because no rendering reads it, and the type leaves out the picture, which is fixed at
  // the moment of sharing.
  let redpackShare: Omit<ShareContent, 'thumbImg'> | null = null;

  // A missing reply leaves the switch as it was, while a reply without the nested records sets it
  // to empty text.
  function loadSwitch(): void {
    page.ajax.post<ReplyEnvelope>({ ctlname: 'user_point', method: 'getTitleVal' }, (reply) => {
      if (!reply) return;
      shareSwitch.value = asText(asRecord(asRecord(reply.shareScore).shareOrder).isOpen);
    });
  }

  // Builds the share from the score record already kept in the store, so no request is made here.
  // The link carries both the order and the member id.
  function shareOrder(orderId: string): void {
    const score = readOrderScore(store.get('orderScore'));
    const content: ShareContent = {
      thumbImg: asText(score.img),
      wedpageUrl: orderShareLink(asText(score.share_url), orderId, asText(store.get(session_memberid))),
      title: asText(score.title),
      description: asText(score.desc),
    };
    if (!page.nav.loginCheck()) return;
    const text = orderShareAlertText(asText(store.get('appname')), asText(store.get('score_name')));
    // The sheet opens from the alert's callback, so the member sees the points text first. The
    // origin 'orderShare' marks this share as one made for points, unlike an invitation.
    page.host.dialogs.alert('温馨提示', text, '知道啦', () => shareActionSheet(page).show(content, 'orderShare'));
  }

  // Fetches the order detail first, because the group's link and the goods' name and picture come
  // from that reply. A failed or refused reply ends the flow silently.
  function inviteFriends(orderId: string): void {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'order_myorder', method: 'getOrderDetail', order_id: orderId },
      (reply) => {
        if (!reply || !isOk(reply)) return;
        const link = asText(asRecord(reply.groupordeData).url);
        // Without its group's link an invitation has nothing to share.
        if (link === '') return;
        // The invitation shows the first line of the first group. An order without goods, or a
        // first group that has only member goods, gives no line, so picture and title fall back to
        // empty text.
        const first = readOrderGroups(reply.goods)[0]?.lines[0];
        const content: ShareContent = { thumbImg: first?.picture ?? '', wedpageUrl: link, title: first?.name ?? '' };
        // No origin: an invitation earns no reward another screen left the store asking for.
        if (page.nav.loginCheck()) shareActionSheet(page).show(content);
      },
    );
  }

  function tapRedpack(): void {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'order_payment', method: 'orderShareRedpack', member_id: store.get(session_memberid) },
      (reply) => {
        if (!reply) return;
        if (isOk(reply)) {
          // Stored before the popup opens, because the popup's WeChat choice does nothing while
          // this is null.
          redpackShare = {
            wedpageUrl: asText(reply.wedpageUrl),
            title: asText(reply.title),
            description: asText(reply.description),
          };
          redpackPopup.value = true;
          return;
        }
        // On a refusal the flag '1' also takes the floating button away; any other value leaves it
        // for another try. The backend's message is toasted in both cases.
        if (asText(reply.shareRedpackDisFlg) === '1') redpackShown.value = false;
        page.ui.openToast(asText(reply.msg), 1000);
      },
    );
  }

  // The native calls are nested because each step needs the one before: register the app id, ask
  // whether WeChat is installed, then share. Without WeChat the member gets an alert and nothing
  // is sent.
  function shareRedpackToWechat(): void {
    const share = redpackShare;
    if (!share) return;
    const { wechat } = page.host.natives;
    wechat.registerApp(asText(store.get('wxAppID')), () => {
      wechat.isInstalled((installed) => {
        if (!installed) {
          page.host.dialogs.alert('提示', '抱歉,您的手机未检测到微信', '确定');
          return;
        }
        wechat.shareLink(
          {
            thumbImg: 'res://redpack_order.png',
            wedpageUrl: share.wedpageUrl,
            scene: 0,
            title: share.title,
            description: share.description ?? '',
          },
          () => {},
        );
      });
    });
  }

  // Button and popup follow separate signals, so hiding the button leaves an open popup alone.
  // Closing the popup keeps the stored share, which the next good reply replaces.
  function RedpackView() {
    const close = () => {
      redpackPopup.value = false;
    };
    return (
      <>
        {redpackShown.value && (
          <button type="button" class="orders-redpack" aria-label="订单红包" onClick={tapRedpack}>
            <img src={redpackPicture} alt="" />
          </button>
        )}
        {redpackPopup.value && (
          <>
            <div class="orders-dim" aria-hidden="true" onClick={close} />
            <div class="orders-redpack-popup" role="dialog" aria-label="分享到">
              <h2>分享到</h2>
              <button type="button" class="orders-popup-close" aria-label="关闭" onClick={close} />
              <div class="orders-redpack-wechat" {...tapProps(shareRedpackToWechat)}>
                微信好友
              </div>
            </div>
          </>
        )}
      </>
    );
  }

  return {
    shareSwitch,
    redpackShown,
    redpackPopup,
    loadSwitch,
    shareOrder,
    inviteFriends,
    RedpackView,
  };
}
