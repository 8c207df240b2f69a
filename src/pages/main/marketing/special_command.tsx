/*
 * Draws a pass-phrase prompt for one product and checks the typed phrase with the backend. On load
 * the goods id is read from the store and the prompt is fetched into a signal; confirming posts
 * the phrase with that same id. Success calls `goodsCheck` in the window that `resumeTarget` picks
 * and closes this one, while a refusal empties the field and shows the reply's message until the
 * field gets focus again.
 */
import { signal } from '@preact/signals';
import { asRecord, asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { cssImage } from '../../../runtime/ui/style_values';
import { resumeTarget } from './promotions/pass_phrase';
import './special_command.css';

interface Prompt {
  title: string;
  hint: string;
  picture: string | undefined;
}

/**
 * The pass-phrase dialog over a goods page: the shop's prompt, a field for the phrase, and on an
 * accepted phrase the purchase the member started carries on in the window that opened it.
 */
export default definePage((page) => {
  const { store } = page;
  // Read before the removal below, so the value lives on only in this closure and a later opening
  // does not pick up a stale one.
  const source = store.get('flag_comm');
  store.remove('flag_comm');
  // Stays empty until onLoad fills it; the prompt request and the phrase check both use it.
  let goodsId = '';

  const prompt = signal<Prompt>({ title: '', hint: '', picture: undefined });
  const phrase = signal('');
  const reason = signal('');
  const reasonShown = signal(false);
  /** A check on its way: an accepted phrase resumes the purchase once. */
  let checking = false;

  function confirm() {
    if (checking) return;
    checking = true;
    const fields = {
      ctlname: 'cart_cart',
      method: 'specialGoodsCheck',
      page: 'command',
      password: phrase.peek(),
      goods_id: goodsId,
    };
    page.ajax.post(
      fields,
      (reply) => {
        // Released before the reply is looked at, so an empty or refused reply still allows
        // another try; the failure callback does the same.
        checking = false;
        if (!reply) return;
        if (isOk(reply)) {
          phrase.value = '';
          // Without a target the dialog still closes, but no window is called.
          const target = resumeTarget(source, store.get('loc_cart_buy'));
          if (target) page.call({ win: target.win }, 'goodsCheck', target.method);
          page.host.windows.close();
          return;
        }
        reason.value = asText(asRecord(reply).msg);
        phrase.value = '';
        reasonShown.value = true;
      },
      () => {
        checking = false;
      },
    );
  }

  page.keepCurrent({ keys: ['product_id'] });
  page.onLoad(() => {
    goodsId = store.get('product_id') ?? '';
    page.ajax.post({ ctlname: 'cart_cart', method: 'commandShow', goods_id: goodsId }, (reply) => {
      // A refused prompt leaves the texts empty and no picture; the field and buttons keep
      // working.
      if (!isOk(reply)) return;
      const record = asRecord(reply);
      prompt.value = {
        title: asText(record.window_message),
        hint: asText(record.reminder_message),
        picture: cssImage(record.img_url),
      };
    });
  });

  return () => (
    <div class="sc-page">
      <section class="sc-panel" style={{ backgroundImage: prompt.value.picture }}>
        <p class="sc-hint">{prompt.value.hint}</p>
        <p class="sc-title">{prompt.value.title}</p>
        <label class="rt-field-pad">
          <input
            class="sc-field"
            type="text"
            placeholder="请输入口令"
            aria-label="口令"
            value={phrase.value}
            onInput={(e) => {
              phrase.value = e.currentTarget.value;
            }}
            onFocus={() => {
              reasonShown.value = false;
            }}
          />
        </label>
        <p class="sc-error" hidden={!reasonShown.value}>
          {reason.value}
        </p>
        <div class="sc-buttons">
          <button type="button" class="sc-button sc-ok" onClick={confirm}>
            确认
          </button>
          <button type="button" class="sc-button sc-cancel" onClick={() => page.host.windows.close()}>
            取消
          </button>
        </div>
      </section>
    </div>
  );
});
