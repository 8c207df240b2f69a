/*
 * Draws the settings rows and the logout button and runs what they start. On load getnickname
 * fetches the completion text into a signal; the render function reads that signal, so the row
 * redraws when the reply arrives, and the exposed method lets other windows ask for it again. The
 * address and about rows write their store keys before they open a window. Cleaning the cache and
 * logging out wait for a dialog's answer and then hand over to the shared setup actions.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asText, isGiven } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { version } from '../../../runtime/page/settings';
import { session_user } from '../../../runtime/page/store_keys';
import { ABOUT_ARTICLE_ID, afterLogout, cleanCache, clearLogin } from './settings/setup_actions';
import '../../../styles/blocks.css';
import './setup.css';

/** The settings rows: personal information, addresses, cache, about, and logout. */
export default definePage((page) => {
  const { store } = page;
  const perfectStatus = signal('');

  // A reply without perfectStatus leaves the text already shown in place.
  function getnickname() {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'user_personalinfo', method: 'getPercent', login_name: store.get(session_user) },
      (reply) => {
        // Shown whatever the reply's status says.
        if (reply && isGiven(reply.perfectStatus)) perfectStatus.value = asText(reply.perfectStatus);
      },
    );
  }

  function openPersonalInfo() {
    page.nav.openWinWithUrl('group', 'personalInfo');
  }

  function openAddresses() {
    store.set('page_index_flg', '1');
    page.nav.openWinWithUrl('address', 'address');
  }

  function askCleanCache() {
    page.host.dialogs.confirm('提示', '确定要清理缓存吗?', ['确认', '取消'], (answer) => {
      // Index 0 is 确认, the first button; 取消 at index 1 or an answer without an index cleans
      // nothing.
      if ('index' in answer && answer.index === 0) cleanCache(page);
    });
  }

  function openAbout() {
    store.set('type', 'about');
    store.set('articlerule_id', ABOUT_ARTICLE_ID);
    page.nav.openWinWithUrl('common', 'article');
  }

  function askLogout() {
    page.host.dialogs.actionSheet('确定要退出登录吗？', '取消', ['退出'], (answer) => {
      // 取消 is passed apart from the list, so 退出 is index 0.
      if (!('index' in answer) || answer.index !== 0) return;
      // The session goes first, so the tabs that afterLogout reloads no longer find the member in
      // the store.
      clearLogin(store);
      afterLogout(page);
    });
  }

  page.expose({ getnickname });
  page.onLoad(getnickname);

  const row = (label: string, onTap: () => void, value = '') => (
    <button type="button" class="st-row pressable" onClick={onTap}>
      <span class="st-label">{label}</span>
      <span class="st-value">{value}</span>
      <i class="row-arrow" />
    </button>
  );

  return () => (
    <div class="scroll-page">
      <div class="st-group">
        {row('个人信息', openPersonalInfo, perfectStatus.value)}
        {row('收货地址管理', openAddresses)}
      </div>
      <div class="st-group">
        {row('清除缓存', askCleanCache)}
        {row('关于我们', openAbout, `V${version}`)}
      </div>
      <button type="button" class="st-logout" onClick={askLogout}>
        退出登录
      </button>
    </div>
  );
});
