/*
 * Loads the red-packet rules once when the page opens and shows them as a numbered table. The
 * reply's numbered fields are reduced to the texts that are there and kept in a signal, which the
 * window's body renders.
 */
import { signal } from '@preact/signals';
import { asRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import { ServerMarkup } from '../../../runtime/ui/server_markup';
import '../../../styles/blocks.css';
import './packets/packets.css';

/**
 * The names redexplanation1 to redexplanation10, in the order they are shown.
 */
const RULE_FIELDS = Array.from({ length: 10 }, (_, i) => `redexplanation${i + 1}`);

/** The red-packet rules: the server's texts that are there, numbered from 1 in their order. */
export default definePage((page) => {
  const rules = signal<unknown[]>([]);

  page.onLoad(() => {
    page.host.dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
    page.ajax.post(
      { ctlname: 'user_redenvelope', method: 'myEnvelopeExplain' },
      (reply) => {
        // Closed here and in the failure handler, since either one may end the request.
        page.host.dialogs.closeToast();
        const r = asRecord(reply);
        // Empty texts, null and absent fields drop out before numbering: with only fields 2 and 5
        // filled, the rows read 1 and 2.
        rules.value = RULE_FIELDS.map((field) => r[field]).filter(
          (text) => (typeof text === 'string' && text !== '') || typeof text === 'number',
        );
      },
      () => page.host.dialogs.closeToast(),
    );
  });

  return headerWindow(page, {
    title: '红包使用说明',
    body: () => (
      <div class="scroll-page packet-rules-page">
        <table class="packet-rules">
          <tbody>
            {rules.value.map((text, i) => (
              <tr key={i}>
                <td class="packet-rule-number">{i + 1}、</td>
                <td>
                  <ServerMarkup page={page} markup={text} />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    ),
  });
});
