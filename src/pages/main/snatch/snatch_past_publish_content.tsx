/*
 * Asks the server on load for the results of the stored snatch_id and draws them as cards. One
 * signal carries the outcome from the reply callback to the render function, which draws nothing,
 * the empty-state line or the cards.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asRecords, asText, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import '../../../styles/blocks.css';
import './snatch_past_publish.css';

/** One card per drawn batch, as the server lists them; the texts as it sends them. */
export default definePage((page) => {
  /** Null until a reply comes; false when the reply holds no list. */
  const results = signal<ReplyRecord[] | false | null>(null);

  page.keepCurrent({ keys: ['snatch_id'] });
  page.onLoad(() => {
    page.host.bounce.show(0, '#EEEEEE');
    page.host.bounce.show(1, '#EEEEEE');
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'snatch_snatch', method: 'getPastPublish', snatch_id: page.store.get('snatch_id') ?? '' },
      (reply) => {
        // Without a reply the signal stays null, so the frame stays blank instead of claiming that
        // there are no records.
        if (!reply) return;
        // The reply's status is not consulted: a list sent with status false is still shown. An
        // empty array passes the check and gives a list without cards, not the empty-state line.
        results.value = Array.isArray(reply.lottery) ? asRecords(reply.lottery) : false;
      },
      () => {},
    );
  });

  return () => {
    const list = results.value;
    if (list === null) return null;
    if (list === false) return <p class="empty-state">暂无往期记录</p>;
    return (
      <ul class="plain-list sp-list">
        {list.map((entry, i) => (
          <li class="sp-card" key={i}>
            <p class="sp-batch">第{asText(entry.batch_no)}期</p>
            <p>
              幸运用户：<span class="sp-name">{asText(entry.name)}</span>
            </p>
            <p>幸运号码：{asText(entry.code)}</p>
            <p>参与时间：{asText(entry.time)}</p>
            <p>参与次数：{asText(entry.num)}人次</p>
            <p>用户IP：{asText(entry.ip)}</p>
          </li>
        ))}
      </ul>
    );
  };
});
