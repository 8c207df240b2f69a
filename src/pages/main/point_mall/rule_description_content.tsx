/*
 * Fetches one help text and shows its title and markup in a card. The opener picks the text by
 * leaving a flag in the store; on load the flag is mapped to a backend method, and the reply fills
 * two signals that the view renders.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { ServerMarkup } from '../../../runtime/ui/server_markup';
import './rule_description.css';

/** The help text the opener named: the points explanation or the sign-in guide. */
const HELP_METHODS: Record<string, string> = {
  earn_points: 'getPointHelp',
  everySign: 'getSigntHelp',
};

export default definePage((page) => {
  const title = signal('');
  const content = signal('');
  const dialogs = page.host.dialogs;

  page.keepCurrent({ keys: ['rulePageFlag'] });
  page.onLoad(() => {
    const flag = page.store.get('rulePageFlag') ?? '';
    // Only the table's own keys count: a plain lookup with a flag such as "toString" would find an
    // inherited function instead of a method name.
    const method = Object.hasOwn(HELP_METHODS, flag) ? HELP_METHODS[flag] : null;
    // With no flag or an unknown one, the card stays empty and nothing is requested.
    if (method === null) return;
    dialogs.toast({ type: 1, position: 5, message: '正在加载...', duration: 0 });
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'user_point', method },
      (reply) => {
        // The loading toast is closed first, so that it cannot take the refusal's toast down with
        // it.
        dialogs.closeToast();
        if (!reply) return;
        if (isOk(reply)) {
          title.value = asText(reply.title);
          content.value = asText(reply.content);
        } else page.ui.openToast(asText(reply.msg), 2000);
      },
      () => {
        dialogs.closeToast();
        dialogs.alert('', '网络超时', '确定');
      },
    );
  });

  return () => (
    <div class="rd-page">
      <article class="rd-card">
        <h2 class="rd-title">{title.value}</h2>
        <ServerMarkup page={page} tag="div" class="rd-body" markup={content.value} />
      </article>
    </div>
  );
});
