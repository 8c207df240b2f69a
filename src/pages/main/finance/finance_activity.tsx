/*
 * Loads one activity by the id kept in the store and draws it as a titled header over the special
 * page's body. On load the page records itself and posts its request; an accepted reply fills the
 * title and model signals, and the view redraws from them. Before that, and after a refused or
 * failed request, the header stands alone with its buttons.
 */
import { signal } from '@preact/signals';
import { asRecord, asText, isOk, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { lazyImages } from '../../../runtime/page/page_helpers';
import { HomeButton } from '../../../runtime/ui/screen';
import { SpecialBody } from '../theme_page/special/special_modules';
import '../../../runtime/ui/screen.css';
import '../../../styles/blocks.css';
import './finance.css';

/** A wealth activity the server composes: pictures and goods modules leading into the mall. */
export default definePage((page) => {
  const { store, host } = page;
  const title = signal('');
  const model = signal<ReplyRecord | null>(null);
  // Handed to the body as onTip, so a tap on the footer's tip leaves the activity.
  const home = () => page.own('closeHTML');

  page.keepCurrent({ keys: ['finance_activity_id'] });
  page.onLoad(() => {
    page.nav.saveHTML('finance_activity');
    page.ajax.post(
      { ctlname: 'goods_classification', method: 'getFinanceActivity', id: store.get('finance_activity_id') ?? '' },
      (reply) => {
        // With no reply there are no words to show, so the page stays as it is, without an alert.
        if (reply === undefined) return;
        if (!isOk(reply)) {
          // The server's words go as text, never as markup.
          page.ui.openAlert('', <span>{asText(asRecord(reply).msg)}</span>, '确定');
          return;
        }
        const data = asRecord(asRecord(reply).data);
        title.value = asText(data.activity_title);
        // Setting the model brings the body in, since the view draws it only when this is not
        // null.
        model.value = data;
        // Once the blocks are drawn, the pictures in view load.
        page.setTimeout(() => lazyImages(page), 0);
      },
    );
  });

  return () => {
    const data = model.value;
    return (
      <div class="fin-activity">
        <header class="screen-header">
          <button type="button" class="screen-back" aria-label="返回" onClick={() => host.windows.close()} />
          <h1 class="screen-title">{title.value}</h1>
          <div class="screen-right">
            <HomeButton page={page} leave={() => undefined} />
          </div>
        </header>
        {data && <SpecialBody page={page} data={data} variant="finance" onTip={home} />}
      </div>
    );
  };
});
