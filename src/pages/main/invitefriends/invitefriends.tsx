import { signal } from '@preact/signals';
import { asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The invite page's window: "邀请好友", or the shared message's title once the server has it. */
export default definePage((page) => {
  const title = signal('邀请好友');
  page.onLoad(() => {
    page.ajax.post(
      { ctlname: 'user_invitefriends', method: 'index', sharecontent_id: page.store.get('getshareid') },
      (reply) => {
        if (reply && isOk(reply)) title.value = asText(reply.share_title);
      },
      () => undefined,
    );
  });
  return headerWindow(page, {
    get title() {
      return title.value;
    },
    content: 'invitefriends_content.html',
  });
});
