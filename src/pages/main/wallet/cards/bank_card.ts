import { asRecord, asRecords, asText } from '../../../../runtime/net/reply';
import { AllTrim, Trim } from '../../../../runtime/page/helpers';
import { isIdNumber } from '../../../../runtime/page/identity_number';

/** One bound card as the lists and the detail read it; the list replies leave the holder out. */
export interface BankCard {
  bank_id: string;
  bank_name: string;
  bank_card: string;
  name: string;
  idcard: string;
  bank_issuing: string;
}

export function readBankCard(value: unknown): BankCard {
  const r = asRecord(value);
  return {
    bank_id: asText(r.bank_id),
    bank_name: asText(r.bank_name),
    bank_card: asText(r.bank_card),
    name: asText(r.name),
    idcard: asText(r.idcard),
    bank_issuing: asText(r.bank_issuing),
  };
}

/** The cards of a `selectBank` reply: a bare list, of which only records count. */
export function readBankCards(reply: unknown): BankCard[] {
  return asRecords(reply).map(readBankCard);
}

/** The card's short title: its bank and the last four characters of its number, "X(6789)". */
export function shortTitle(card: Pick<BankCard, 'bank_name' | 'bank_card'>): string {
  return `${card.bank_name}(${card.bank_card.slice(-4)})`;
}

/** A card number as the screens show it: only its last four digits. */
export function maskedCardNumber(number: string): string {
  const digits = AllTrim(number);
  if (digits.length <= 4) return digits;
  return `**** **** **** ${digits.slice(-4)}`;
}

/** An identity number as the screens show it: its first three and last four characters. */
export function maskedIdNumber(id: string): string {
  const text = Trim(id);
  if (text.length <= 7) return '*'.repeat(text.length);
  return text.slice(0, 3) + '*'.repeat(text.length - 7) + text.slice(-4);
}

/** A card number of digits alone that passes the mod-10 (Luhn) check. */
export function isCardNumber(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export type CardForm = Pick<BankCard, 'name' | 'idcard' | 'bank_name' | 'bank_issuing' | 'bank_card'>;

/** The first thing wrong with a filled card form, as the member is told it; null when it may be saved. */
export function cardFormFault(form: CardForm): string | null {
  if (Trim(form.name) === '') return '请输入姓名';
  if (Trim(form.idcard) === '') return '请输入身份证号';
  if (!isIdNumber(form.idcard)) return '请输入正确的身份证号';
  if (Trim(form.bank_name) === '') return '请输入银行名称';
  if (Trim(form.bank_issuing) === '') return '请输入开户行';
  const digits = form.bank_card.replace(/ /g, '');
  if (Trim(digits) === '') return '请输入银行卡号';
  if (!isCardNumber(digits)) return '请输入正确的银行卡号';
  return null;
}
