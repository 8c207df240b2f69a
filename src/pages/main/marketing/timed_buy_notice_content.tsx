/*
 * Lists the member's reminders by slot and lets a row either open the sale's detail or change its
 * reminder. Loading fetches the sections once. A change does not fetch them again: doNotice hands
 * back the next label, which is kept in labels and laid over the label worked out from the reply,
 * so the next tap acts on what the button shows.
 */
import { signal } from '@preact/signals';
import { asRecords, asText, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { FlashSaleRow } from './flash_sale/flash_sale_row';
import { accepted, reminderButton, withChangedLabel } from './flash_sale/flash_sale_rules';
import { doNotice, openFlashSaleDetail } from './flash_sale/reminder_action';
import '../../../styles/blocks.css';

/** The member's reminders, one section per slot; the window shows it only to a logged-in member. */
export default definePage((page) => {
  const sections = signal<ReplyRecord[]>([]);
  /** Labels changed on this page, by slot and goods, until it loads again. */
  const labels = signal<Record<string, string>>({});

  function goodsFloor() {
    page.ajax.post(
      { ctlname: 'goods_detail', method: 'getNoticelist', member_id: page.store.get('session_memberid') },
      (reply) => {
        if (!reply) return;
        if (!accepted(reply)) {
          // A refusal is how a member without reminders is answered, so it gets its own toast and
          // the sections stay empty.
          page.ui.openToast('您当前暂无关注商品', 1500);
          page.host.bounce.setNotify(1, false);
          return;
        }
        sections.value = asRecords(reply.data);
      },
      () => {
        page.ui.closeLoadingToast();
        page.ui.openToast('连接服务器失败', 2000);
      },
    );
  }

  page.onLoad(goodsFloor);

  return () => (
    <div class="fs-page">
      {sections.value.map((section, s) => {
        const actId = asText(section.act_id);
        return (
          <section key={s} class="fs-section">
            <h2 class="fs-section-head">
              <b>{asText(section.start_time)}场</b>
            </h2>
            <ul class="fs-list">
              {asRecords(section.goodsList).map((goods) => {
                const id = asText(goods.goods_id);
                // The slot is part of the key because the same goods may stand in two slots, and a
                // change in one must not relabel the other.
                const key = `${actId}:${id}`;
                const button = withChangedLabel(reminderButton(goods, section.timeflag), labels.value[key]);
                return (
                  <FlashSaleRow
                    key={id}
                    goods={goods}
                    button={button}
                    onButton={() => {
                      if (!button) return;
                      // The section's own slot id is passed, since the stored act_id may belong to
                      // another slot.
                      if (button.action === 'detail') openFlashSaleDetail(page, id, actId);
                      else
                        doNotice(page, { actId, goods, label: button.text }, (next) => {
                          // A new object is assigned because the signal redraws on a new value,
                          // not on a change inside the old one.
                          labels.value = { ...labels.value, [key]: next };
                        });
                    }}
                  />
                );
              })}
            </ul>
          </section>
        );
      })}
    </div>
  );
});
