import { type Signal, signal } from '@preact/signals';
import type { Fields, ReplyEnvelope } from '../../../../runtime/net/ajax';
import { isOk } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { isFavourite } from '../detail/activity_detail_model';
import '../activity.css';

export interface HeartToggle {
  /** Null until the server has said. */
  marked: Signal<boolean | null>;
  /** The toggle's request is out: taps wait for its answer. */
  busy: Signal<boolean>;
  /** Takes the server's mark (`favStatus`). */
  show(state: unknown): void;
  tap(): void;
}

/**
 * The heart of a header window that marks what the window shows (an activity, an organisation):
 * behind the login gate, one request at a time; the server's answer sets the mark and says so.
 */
export function heartToggle(
  page: PageContext,
  options: {
    fields(): Fields;
    /** How long the answer's toast stays. */
    toastMs: number;
    /** A reply that did not toggle. */
    refused(reply: ReplyEnvelope): void;
  },
): HeartToggle {
  const marked = signal<boolean | null>(null);
  const busy = signal(false);
  const show = (state: unknown) => {
    marked.value = isFavourite(state);
  };
  return {
    marked,
    busy,
    show,
    tap() {
      if (busy.value || !page.nav.loginCheck()) return;
      busy.value = true;
      page.ajax.post(
        options.fields(),
        (reply) => {
          busy.value = false;
          if (reply === undefined) return;
          if (!isOk(reply)) {
            options.refused(reply);
            return;
          }
          show(reply.disabled);
          page.ui.openToast(marked.value ? '收藏成功' : '取消收藏', options.toastMs);
        },
        () => {
          busy.value = false;
          page.ui.openToast('连接服务器失败', options.toastMs);
        },
      );
    },
  };
}

export function HeartButton({ toggle, label }: { toggle: HeartToggle; label: string }) {
  const on = toggle.marked.value === true;
  return (
    <button
      type="button"
      class={on ? 'act-heart act-heart-on' : 'act-heart'}
      aria-label={label}
      aria-pressed={on}
      aria-busy={toggle.busy.value}
      disabled={toggle.busy.value}
      onClick={toggle.tap}
    />
  );
}
