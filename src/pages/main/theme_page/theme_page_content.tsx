import { signal } from '@preact/signals';
import { asRecord, asRecords, asText, isOk, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { lazyImages } from '../../../runtime/page/page_helpers';
import { cssColor, imageSource } from '../../../runtime/ui/style_values';
import { callServicePhone } from '../../tabs/home/product_shot_floor';
import { SpecialModule } from './special/special_modules';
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
    if (!data) return <div class="sp-page" />;
    const footer = asRecord(data.footer);
    const radio = asText(footer.bottom_radio);
    const phone = asText(footer.phonenum);
    const strip = { background: cssColor(footer.bottom_bgcolor), color: cssColor(footer.bottom_ftcolor) };
    return (
      <div class="sp-page">
        <img class="sp-header" alt="" src={imageSource(asRecord(data.header).img)} />
        {asRecords(data.special).map((module, i) => (
          <SpecialModule key={i} page={page} module={module} />
        ))}
        {radio === '2' && (
          <button type="button" class="sp-footer" style={strip} onClick={() => callServicePhone(page, phone)}>
            {phone}
          </button>
        )}
        {radio !== '2' && radio !== '3' && (
          // The tip leads nowhere: the page it once named does not exist.
          <p class="sp-footer sp-tip" style={{ ...strip, color: strip.color ?? '#fff' }}>
            {phone}
          </p>
        )}
      </div>
    );
  };
});
