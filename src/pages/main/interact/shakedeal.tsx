/*
 * Fetches the game's setup on load and shows its `shake_desc` as markup under a header; until a
 * good reply arrives the body stays empty.
 */
import { signal } from '@preact/signals';
import { asRecord, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import { ServerMarkup } from '../../../runtime/ui/server_markup';
import './shake.css';
import '../../../styles/blocks.css';

/** The shake game's rules, as the server writes them. */
export default definePage((page) => {
  const rules = signal<unknown>(null);
  page.onLoad(() => {
    page.ajax.post({ ctlname: 'shake_detail', method: 'getShakeInfo' }, (reply) => {
      const r = asRecord(reply);
      if (reply && isOk(r)) rules.value = asRecord(r.shakedata).shake_desc;
    });
  });
  const back = () => {
    // The game closed its sensor before opening this window. Fetching its setup again is what
    // reopens it, so the header's back and the back key share this handler.
    page.call({ win: 'shake', frame: 'content' }, 'getData');
    page.host.windows.close();
  };
  page.host.onBack(back);
  return headerWindow(page, {
    title: '领奖说明',
    onBack: back,
    body: () => (
      <div class="scroll-page shake-deal">
        {rules.value !== null && <ServerMarkup page={page} markup={rules.value} class="shake-desc" />}
      </div>
    ),
  });
});
