import { signal } from '@preact/signals';
import { asRecord, asText, isOk, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { lazyImages } from '../../../runtime/page/page_helpers';
import { SpecialBody } from './special/special_modules';
import '../../../styles/blocks.css';

/** The special page the server composes: header picture, modules in the server's order, footer strip. */
export default definePage((page) => {
  const model = signal<ReplyRecord | null>(null);

  page.onLoad(() => {
    page.ui.openLoadingToast('加载中...');
    page.ajax.post(
      { ctlname: 'goods_classification', method: 'getNewyearActivity', id: page.store.get('activity_id') },
      (reply) => {
        page.ui.closeLoadingToast();
        if (!reply) return;
        if (!isOk(reply)) {
          page.ui.openToast(asText(reply.msg), 2000);
          return;
        }
        model.value = asRecord(reply.data);
        // Once the blocks are drawn, the pictures in view load.
        page.setTimeout(() => lazyImages(page), 0);
      },
      () => {
        page.ui.closeLoadingToast();
        page.ui.openToast('连接服务器失败', 2000);
      },
    );
  });

  return () => {
    const data = model.value;
    // The tip leads nowhere: the page it once named does not exist.
    return data ? <SpecialBody page={page} data={data} variant="special" /> : <div class="sp-page" />;
  };
});
