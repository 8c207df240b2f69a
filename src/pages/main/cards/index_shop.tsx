/*
 * Shows a logged-in clerk's home, whose wording and reply fields depend on the `shop_flag` kept in
 * the store. Loading the page posts for the merchant, and the reply fills one signal that the
 * render reads, so the records row appears only once the merchant is known. A scan result is
 * sorted into a card, a coupon or neither, and its keys go into the store before another window
 * opens. Logging out clears the login, sends the root window home and then closes this one.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asText } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { clearClerkLogin } from '../../../runtime/page/session';
import { imageSource } from '../../../runtime/ui/style_values';
import { analysisCode } from './clerk/scan_links';
import '../../../styles/blocks.css';
import './clerk.css';

interface Shop {
  logo: string;
  name: string;
  /** The records row: card verifications for a card merchant's clerk, coupons for mall store staff. */
  row: [title: string, hint: string];
}

/** The clerk home: the merchant, the scan that verifies codes, the records, and the logout. */
export default definePage((page) => {
  const { store, host } = page;
  const shop = signal<Shop | null>(null);

  function getBgimage(): void {
    // Read once, so the request and the reading of its reply agree on the kind of clerk even if
    // the store changes while the post is under way.
    const flag = store.get('shop_flag');
    page.ajax.post<ReplyEnvelope>(
      {
        ctlname: 'cardcoupons_indexshop',
        method: 'getShopIndex',
        business_id: store.get('business_id'),
        shop_flag: flag,
      },
      (reply) => {
        // Without a reply `shop` stays null: the name is blank and the records row stays hidden,
        // while scan and logout still work.
        if (!reply) return;
        // The two kinds of clerk get their logo and name under different reply fields; any flag
        // other than 'clerk' is read as mall store staff.
        shop.value =
          flag === 'clerk'
            ? {
                logo: imageSource(reply.business_logo),
                name: asText(reply.business_merchantname),
                row: ['已验证卡券', '查看全部已验证卡券'],
              }
            : {
                logo: imageSource(reply.image),
                name: asText(reply.store_name),
                row: ['已验证优惠券', '查看全部已验证优惠券'],
              };
      },
    );
  }

  function ScannerSuccessCallBack(opCode: string, result: string): void {
    // Code '1' is reported as a missing camera permission; any other code goes on to have its text
    // analysed.
    if (opCode === '1') {
      page.ui.openToast('没有开启摄像头权限', 2000);
      return;
    }
    const link = analysisCode(result);
    if (link.kind === 'card') {
      // The next window is opened by name alone, so the order id has to be in the store first.
      store.set('cardOrderId', link.orderId);
      page.nav.openWinWithUrl('cards', 'card_confirm');
    } else if (link.kind === 'coupon') {
      // The store coupon screen is not part of this app: the keys wait for it, and nothing opens.
      store.set('coupon_store_id', link.storeId);
      store.set('coupon_code', link.code);
    } else host.dialogs.alert('亲', '没有找到此商品', '确定');
  }

  function scan(): void {
    // The code is made text because the callback compares it with '1', so a numeric 1 matches too;
    // a missing result becomes empty text.
    host.natives.scanner.open((opCode, result) => ScannerSuccessCallBack(String(opCode), String(result ?? '')));
  }

  function logout(): void {
    host.dialogs.actionSheet('确定要退出登录吗？', '取消', ['退出'], (answer) => {
      // '退出' is the one listed action, at index 0; an answer without an index, or with another
      // one, leaves the clerk logged in.
      if (!('index' in answer) || answer.index !== 0) return;
      clearClerkLogin(store);
      // The home frame is asked for before this window closes, since the call is made from this
      // window's page.
      page.call({ win: 'root' }, 'openFrames', 'index_home', '', '1');
      host.windows.close();
    });
  }

  // The clerk leaves this screen only by logging out.
  host.onBack(() => undefined);
  page.onLoad(getBgimage);

  return () => {
    const shown = shop.value;
    return (
      <div class="window-fill ck-home">
        <section class="ck-shop">
          {shown?.logo ? <img class="ck-logo" src={shown.logo} alt="" /> : <span class="ck-logo" />}
          <p class="ck-name">{shown?.name ?? ''}</p>
        </section>
        {shown && (
          <button
            type="button"
            class="list-row pressable ck-records"
            onClick={() => page.nav.openWinWithUrl('cards', 'card_check_record')}
          >
            <span class="ck-row-title">{shown.row[0]}</span>
            <small class="ck-row-hint">{shown.row[1]}</small>
            <i class="row-arrow" />
          </button>
        )}
        <button type="button" class="ck-scan pressable" onClick={scan}>
          <span class="ck-scan-icon" aria-hidden="true" />
          <span class="ck-scan-title">扫码验证</span>
          <small class="ck-scan-hint">可在此验证优惠券、卡券</small>
        </button>
        <button type="button" class="ck-logout" onClick={logout}>
          退出登录
        </button>
      </div>
    );
  };
});
