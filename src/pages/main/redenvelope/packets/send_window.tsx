import { definePage } from '../../../../runtime/page/page';
import { headerWindow } from '../../../../runtime/ui/screen';
import '../../../../styles/blocks.css';
import './packets.css';

const RECORDS: Record<string, string> = { 1: 'myredenvelope_send.html', 2: 'myredenvelope_accpet.html' };

/**
 * The red-packet send form's window, in the wallet area and in its own: back (the arrow or the
 * back key) drops the batch's hand-off, and the header's "红包明细" works as a menu of the sent
 * and received lists.
 */
export const sendWindow = definePage((page) => {
  function back() {
    for (const key of ['money', 'leave_msg', 'phone']) page.store.remove(key);
    page.host.windows.close();
  }
  page.host.onBack(back);

  function chosen(event: Event) {
    const select = event.currentTarget as HTMLSelectElement;
    const file = RECORDS[select.value];
    select.value = '0';
    if (file) page.nav.openWinWithUrl('redenvelope', file);
  }

  return headerWindow(page, {
    title: '我的红包',
    content: 'wallet_content.html',
    onBack: back,
    right: () => (
      <label class="header-button packet-menu">
        红包明细
        <select aria-label="红包明细" value="0" onChange={chosen}>
          <option value="0">-请选择-</option>
          <option value="1">发出的红包</option>
          <option value="2">收到的红包</option>
        </select>
      </label>
    ),
  });
});
