import type { Signal } from '@preact/signals';
import type { Fields, ReplyEnvelope } from '../../../../runtime/net/ajax';
import { asText } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import '../../../../styles/blocks.css';
import '../activity.css';

const CLOSE_MS = 1000;

/** How a person form's save is answered. */
export interface PersonSaveOptions {
  /** The list window the form was opened from: it reloads after a save. */
  list: 'reporter' | 'companion';
  /** Whether the reply says the person was saved. */
  saved(reply: ReplyEnvelope): boolean;
}

/**
 * The save of the participant and companion forms. A saved form stays locked until it closes, a
 * second and later tap before then would add the person again; a refused or failed save unlocks
 * it. After a save the list reloads and the form closes a second later.
 */
export function personSave(page: PageContext, options: PersonSaveOptions) {
  let saving = false;
  const toast = (text: string) => page.ui.openToast(text, 2000);

  function closeLater() {
    page.setTimeout(() => page.call({ win: page.host.windowName }, 'closeWin'), CLOSE_MS);
  }

  /** Sends the save unless one is on its way or done; `sending` runs just before it goes. */
  function send(fields: Fields, sending?: () => void) {
    if (saving) return;
    saving = true;
    sending?.();
    page.ajax.post(
      fields,
      (reply) => {
        if (reply === undefined || !options.saved(reply)) saving = false;
        if (reply === undefined) return;
        toast(asText(reply.msg));
        if (!options.saved(reply)) return;
        page.call({ win: options.list, frame: 'content' }, 'request');
        closeLater();
      },
      () => {
        saving = false;
        toast('操作超时');
      },
    );
  }

  return { send, toast, closeLater };
}

export function PersonField(props: {
  label: string;
  name: string;
  value: Signal<string>;
  maxLength: number;
  type?: string;
}) {
  return (
    <label class="form-row">
      <span class="form-row-label">{props.label}</span>
      <input
        class="act-form-input"
        name={props.name}
        type={props.type ?? 'text'}
        maxLength={props.maxLength}
        value={props.value.value}
        onInput={(e) => {
          props.value.value = e.currentTarget.value;
        }}
      />
    </label>
  );
}
