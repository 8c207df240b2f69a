import { asRecords, asText, isOn, isRecord } from '../../../../runtime/net/reply';
import { isPhone, Trim } from '../../../../runtime/page/helpers';

/** One profile item as `user_personalinfo` describes it. */
export interface ProfileAttribute {
  attr_id?: unknown;
  attr_name?: unknown;
  attr_value?: unknown;
  attr_column?: unknown;
  attr_type?: unknown;
  attr_group?: unknown;
  attr_show?: unknown;
  attr_required?: unknown;
  input_num?: unknown;
  point_show?: unknown;
  attr_option?: unknown;
  attr_valtype?: unknown;
  attr_tyname?: unknown;
}

export type FixedItem = 'name' | 'idcard' | 'region' | 'addr' | 'sex' | 'line' | 'postID' | 'birth' | 'nickname';

export interface FixedItemInfo {
  item: FixedItem;
  column: string;
  /** The editor's window name. */
  window: string;
  /** The editor's page, addressed from the list's folder. */
  page: string;
  /** The store key the list writes the item's hand-off under. */
  handoff: string;
  /** What the fixed-item editor is told to edit, for the single-line items. */
  ban?: string;
}

/** The fixed items in the order of their rows; the nickname row always shows, second under the avatar. */
export const FIXED_ITEMS: readonly FixedItemInfo[] = [
  {
    item: 'name',
    column: 'contact[name]',
    window: 'personalInfo_name',
    page: 'personalInfo_show',
    handoff: 'nameInfo',
    ban: 'name',
  },
  {
    item: 'idcard',
    column: 'idcard',
    window: 'personalInfo_idcard',
    page: 'personalInfo_show',
    handoff: 'idcardInfo',
    ban: 'idcard',
  },
  {
    item: 'region',
    column: 'contact[area]',
    window: 'personalInfo_region',
    page: 'personalInfo_region',
    handoff: 'regionInfo',
  },
  {
    item: 'addr',
    column: 'contact[addr]',
    window: 'personalInfo_add',
    page: 'personalInfo_show',
    handoff: 'addrInfo',
    ban: 'addr',
  },
  { item: 'sex', column: 'profile[gender]', window: 'personalInfo_sex', page: 'personalInfo_sex', handoff: 'sexInfo' },
  {
    item: 'line',
    column: 'contact[phone][telephone]',
    window: 'personalInfo_line',
    page: 'personalInfo_show',
    handoff: 'telInfo',
    ban: 'line',
  },
  {
    item: 'postID',
    column: 'contact[zipcode]',
    window: 'personalInfo_postID',
    page: 'personalInfo_show',
    handoff: 'postInfo',
    ban: 'postID',
  },
  {
    item: 'birth',
    column: 'profile[birthday]',
    window: 'personalInfo_birth',
    page: 'personalInfo_birth',
    handoff: 'birthInfo',
  },
  {
    item: 'nickname',
    column: 'nickname',
    window: 'personalInfo_nicakname',
    page: 'personalInfo_show',
    handoff: 'nicknameInfo',
    ban: 'nickname',
  },
];

export const fixedItem = (item: FixedItem): FixedItemInfo => FIXED_ITEMS.find((i) => i.item === item)!;

/** The fixed item a `memInitialization` record fills, or null for a record the list does not show. */
export function fixedItemOf(record: ProfileAttribute): FixedItemInfo | null {
  if (!isRecord(record)) return null;
  if (asText(record.attr_group) !== 'defalut' || !isOn(record.attr_show)) return null;
  return FIXED_ITEMS.find((i) => i.column === record.attr_column) ?? null;
}

/** An unset birthday comes as "0-0-0"; the list and its editor treat it as empty. */
export function keptRecord(info: FixedItemInfo, record: ProfileAttribute): ProfileAttribute {
  if (info.item === 'birth' && asText(record.attr_value) === '0-0-0') return { ...record, attr_value: '' };
  return record;
}

/**
 * What a fixed row shows for its (kept) record; null leaves the row's value as it was (a region
 * without a value writes nothing).
 */
export function fixedRowValue(info: FixedItemInfo, record: ProfileAttribute): string | null {
  const value = asText(record.attr_value);
  switch (info.item) {
    case 'region':
      return value === '' ? null : (value.split(':')[1] ?? '');
    case 'sex':
      return value === 'male' ? '男' : value === 'female' ? '女' : '';
    default:
      return value;
  }
}

/** `getuser`'s sex ("0" female, "1" male) as the sex row shows it; null keeps what the row shows. */
export function sexText(sex: unknown): string | null {
  const value = asText(sex);
  return value === '0' ? '女' : value === '1' ? '男' : null;
}

/** A nickname that is a mobile number shows its first three and last four digits only. */
export function maskNickname(nickname: string | null): string {
  const value = nickname ?? '';
  if (!isPhone(value)) return value;
  const phone = Trim(value);
  return `${phone.slice(0, 3)}****${phone.slice(7, 11)}`;
}

/** A server-defined attribute's row value: a list shows its entries joined by commas. */
export function extendedRowValue(value: unknown): string {
  if (Array.isArray(value)) return value.map(asText).join(',');
  if (isRecord(value)) return Object.values(value).map(asText).join(',');
  return asText(value);
}

/** The kept `extendinfo` list: null values become empty text; anything but a list gives no rows. */
export function extendedList(reply: unknown): ProfileAttribute[] {
  return asRecords(reply).map((r): ProfileAttribute => (r.attr_value === null ? { ...r, attr_value: '' } : r));
}

export interface ExtendedEditor {
  handoff: string;
  window: string;
  page: string;
}

/** The editor of each kind of server-defined attribute; other kinds open nothing. */
export const EXTENDED_EDITORS: Readonly<Record<string, ExtendedEditor>> = {
  date: { handoff: 'dateInfo', window: 'personalInfo_date', page: 'personalInfo_date' },
  select: { handoff: 'selectInfo', window: 'personalInfo_select', page: 'personalInfo_select' },
  checkbox: { handoff: 'checkbox', window: 'personalInfo_checkbox', page: 'personalInfo_checkbox' },
  text: { handoff: 'textinfo', window: 'personalInfo_text', page: 'personalInfo_text' },
};

export function extendedEditorOf(record: ProfileAttribute): ExtendedEditor | null {
  const type = asText(record.attr_type);
  return Object.hasOwn(EXTENDED_EDITORS, type) ? EXTENDED_EDITORS[type] : null;
}

/**
 * The `ProfileItemHandoff` of an item: the JSON text of a one-record array. A field whose source
 * the record lacks is left out (JSON drops undefined members).
 */
export function fixedHandoff(record: ProfileAttribute | undefined, value?: string): string {
  return JSON.stringify([
    {
      require: record?.attr_required,
      value: value ?? record?.attr_value,
      num: record?.input_num,
      show: record?.point_show,
    },
  ]);
}

export function extendedHandoff(record: ProfileAttribute): string {
  const type = asText(record.attr_type);
  const withOption = type === 'select' || type === 'checkbox' || type === 'text';
  return JSON.stringify([
    {
      require: record.attr_required,
      value: record.attr_value,
      num: record.input_num,
      show: record.point_show,
      titles: record.attr_name,
      column: record.attr_column,
      type: record.attr_type,
      option: withOption ? record.attr_option : undefined,
      valtype: type === 'text' ? record.attr_valtype : undefined,
      tyname: type === 'text' ? record.attr_tyname : undefined,
    },
  ]);
}

/** The crop request of the avatar row: every key of the request is written, so nothing is inherited. */
export const AVATAR_CROP_REQUEST: Readonly<Record<string, string>> = {
  imgetype: 'headimg',
  dimensioner: JSON.stringify({ width: 220, height: 220 }),
  home: 'personalInfo',
};

/** The packaged default avatar: a grey head and shoulders. */
export const DEFAULT_AVATAR = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#e6e6e6"/>' +
    '<circle cx="32" cy="25" r="12" fill="#bdbdbd"/><path d="M10 60c2-13 11-20 22-20s20 7 22 20z" fill="#bdbdbd"/></svg>',
)}`;

/**
 * The avatar address out of `getheadimg`'s bare text reply (plain, or as a JSON string). Only
 * web addresses, page-relative paths and picture data URLs are taken; anything else is no avatar.
 */
export function avatarAddress(body: unknown): string {
  if (typeof body !== 'string') return '';
  let value = body.trim();
  if (value.startsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(value);
      value = typeof parsed === 'string' ? parsed.trim() : '';
    } catch {
      return '';
    }
  }
  if (/^(https?:\/\/|data:image\/)/i.test(value)) return value;
  // A scheme-less path; anything with a scheme of its own (javascript:, file:) or a JSON body is refused.
  if (/^[a-z][a-z0-9+.-]*:/i.test(value) || /^[{[]/.test(value) || value === 'null') return '';
  return value;
}
