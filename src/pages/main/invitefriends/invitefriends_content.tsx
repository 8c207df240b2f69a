/*
 * Loads the campaign for the stored share id, paints its picture and opens the share sheet over
 * it. checkWxQq receives getData as its callback; one reply then fills the store, the background
 * signal and the sheet, and the sheet calls back for the rules article and for the reward of a
 * share. A failed or refused request changes nothing, so the page stays empty.
 */
import { signal } from '@preact/signals';
import { isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { checkWxQq, happyBeanReward, shareActionSheet } from '../../../runtime/social/share';
import { readInviteShare } from './invite/invite_share';
import './invitefriends.css';

/** The invite page: the campaign's picture with its share sheet over it, shown at once. */
export default definePage((page) => {
  const { store } = page;
  const background = signal<string | undefined>(undefined);
  // Read once, so the reward names the same share as the load even if the key changes later.
  const shareId = store.get('getshareid');
  page.keepCurrent({ keys: ['getshareid'] });

  function getData() {
    page.ajax.post(
      {
        ctlname: 'user_invitefriends',
        method: 'index',
        member_id: store.get('session_memberid'),
        sharecontent_id: shareId,
      },
      (reply) => {
        if (!reply || !isOk(reply)) return;
        const invite = readInviteShare(reply);
        store.set('article_id', invite.dumpId);
        background.value = invite.background;
        store.set('invite_title', invite.title);
        store.set('invite_content', invite.content);
        const classification = invite.classification;
        // Comes after the store and background writes: an unknown kind still leaves the picture
        // and texts, just no sheet.
        if (classification === null) return;
        const sheet = shareActionSheet(page, {
          classification,
          title: store.get('invite_title') ?? '',
          content: store.get('invite_content') ?? '',
          openRules: invite.rulesShown
            ? () => {
                // Written again at the tap, because another page may have changed the shared key
                // since the load.
                store.set('article_id', invite.dumpId);
                page.nav.openWinWithUrl('article', 'article.html');
              }
            : undefined,
          reward: (type, platform) =>
            happyBeanReward(
              page,
              {
                ctlname: 'user_invitefriends',
                method: 'gethappybean',
                shareFlag: classification,
                shareid: shareId,
                type,
                sharePlatform: platform,
                soure: 'app',
              },
              platform,
            ),
        });
        sheet.show(invite.share);
      },
      () => undefined,
    );
  }

  page.expose({ getData });
  page.onLoad(() => checkWxQq(page, getData));

  return () => <div class="if-page" style={{ backgroundImage: background.value }} />;
});
