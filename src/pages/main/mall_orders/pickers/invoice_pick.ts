/**
 * The invoice of one store of an order confirmation: the tax it costs and the choice kept for the
 * store (under the store id followed by each name) until the confirmation clears it.
 */

import { accMul, toDecimalText, toMoneyText } from '../../../../runtime/commerce/money';
import type { Store } from '../../../../runtime/page/page';

/** The store the invoice is for. */
export const INVOICE_STORE = 'request_page_store_tax';

/** The tax of an invoice: the amount × the rate, half-up to two places; an amount or rate that is no number gives 0. */
export function invoiceTax(amount: unknown, rate: unknown): string {
  return toMoneyText(accMul(amount, rate));
}

/** The rate as a percentage, as exact as it was given: 0.06 shows "6%", 0.065 "6.5%". */
export function ratePercent(rate: unknown): string {
  return `${toDecimalText(accMul(rate, 100))}%`;
}

/** What the picker starts from: the store, the amount and rate the tax is worked out on, the choice kept before. */
export interface InvoiceContext {
  storeId: string;
  amount: string | null;
  rate: string | null;
  asked: boolean;
  title: string;
}

export function readInvoice(store: Store): InvoiceContext {
  const storeId = store.get(INVOICE_STORE) ?? '';
  const asked = store.get(`${storeId}is_taxcheck`) === 'true';
  return {
    storeId,
    amount: store.get(`${storeId}realmoney`),
    rate: store.get('cost_tax'),
    asked,
    title: asked ? (store.get(`${storeId}tax_company`) ?? '') : '',
  };
}

/** Keeps the choice for the store: without an invoice there is no title and no tax. */
export function writeInvoice(store: Store, context: InvoiceContext, asked: boolean, title: string): void {
  const id = context.storeId;
  store.set(`${id}tax_company`, asked ? title : '');
  store.set(`${id}is_taxcheck`, asked ? 'true' : 'false');
  store.set(`${id}taxCount`, asked ? invoiceTax(context.amount, context.rate) : '0');
}

/** The confirmation that opened the picker, whose content applies the invoice. */
export function invoiceRequester(store: Store): { win: string; frame: string } {
  return { win: store.get('flag_ele') === 'ele' ? 'ele_order' : 'confirmed_order', frame: 'content' };
}
