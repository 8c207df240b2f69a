import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page/page';
import { invoiceTax, ratePercent, readInvoice, writeInvoice } from './pickers/invoice_pick';
import './pickers/order_pickers.css';

/** The invoice form of one store: whether an invoice is wanted, its title and the tax it costs. */
export default definePage((page) => {
  const { store } = page;
  let context = readInvoice(store);
  const asked = signal(context.asked);
  const title = signal(context.title);

  /** Shows the rate and the kept choice again, the tax worked out afresh from the current amount and rate. */
  function sumTax() {
    context = readInvoice(store);
    asked.value = context.asked;
    title.value = context.title;
  }

  function getinput() {
    writeInvoice(store, context, asked.value, title.value);
  }

  function toggle(on: boolean) {
    asked.value = on;
    if (!on) title.value = '';
  }

  page.expose({ getinput, sumTax });
  return () => (
    <div class="op">
      <label class="op-tax-line rt-hit">
        <span class="op-row-text">需要发票：(税金:{ratePercent(context.rate)})</span>
        <input
          type="checkbox"
          class="op-radio op-tax-check"
          checked={asked.value}
          onChange={(event) => toggle(event.currentTarget.checked)}
        />
      </label>
      {asked.value && (
        <div class="op-tax-section">
          <label>
            发票抬头：
            <input
              type="text"
              class="op-tax-title"
              value={title.value}
              onInput={(event) => {
                title.value = event.currentTarget.value;
              }}
            />
          </label>
          <p>
            开发票所需税金：<span class="op-tax-money">¥{invoiceTax(context.amount, context.rate)}</span>
          </p>
        </div>
      )}
    </div>
  );
});
