import { asRecord, asRecords, asText } from '../../../../runtime/net/reply';
import { AllTrim, Trim } from '../../../../runtime/page/helpers';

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

const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63,
  64, 65, 71, 81, 82,
]);
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';

function realDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * A citizen identity number: 18 characters (17 digits and the check character, an upper-case X
 * for ten) or the older 15 digits; a known province, a real birth date, and for 18 the check.
 */
export function isIdNumber(text: string): boolean {
  if (/^\d{15}$/.test(text)) {
    return (
      PROVINCES.has(Number(text.slice(0, 2))) &&
      realDate(1900 + Number(text.slice(6, 8)), Number(text.slice(8, 10)), Number(text.slice(10, 12)))
    );
  }
  if (!/^\d{17}[\dX]$/.test(text) || !PROVINCES.has(Number(text.slice(0, 2)))) return false;
  const year = Number(text.slice(6, 10));
  if (year < 1900 || !realDate(year, Number(text.slice(10, 12)), Number(text.slice(12, 14)))) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * WEIGHTS[i];
  return CHECK_CHARACTERS[sum % 11] === text[17];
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
