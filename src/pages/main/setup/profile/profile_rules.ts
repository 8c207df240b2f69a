/**
 * The profile editors' rules: reading the list's hand-off, the opening hints, the checks before a
 * save and the values a save sends. Pure functions, so each rule is tested on its own.
 */

import { isFlag, isRecord } from '../../../../runtime/net/reply';
import { textOf as text } from '../../../../runtime/page/helpers';

/** The one record the personal information list hands an editor. */
export interface ProfileHandoff {
  require?: unknown;
  value?: unknown;
  num?: unknown;
  show?: unknown;
  titles?: unknown;
  column?: unknown;
  type?: unknown;
  option?: unknown;
  valtype?: unknown;
  tyname?: unknown;
}

export interface Handoff {
  /** The array as handed, sent back unchanged as `lstInfo`. */
  list: unknown[];
  record: ProfileHandoff;
}

/** Parses a hand-off text; anything but an array whose first entry is an object is unreadable. */
export function parseHandoff(text: string | null): Handoff | null {
  if (!text) return null;
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list) || !isRecord(list[0])) return null;
    return { list, record: list[0] };
  } catch {
    return null;
  }
}

export const REQUIRED_HINT = '*此项为必填项目';
export const LINE_EXAMPLE = '例：0531-8XXXXXXX';
export const SAVE_FAILED = '很抱歉，完善失败了。';
export const SAVED = '完善成功！';

/** Points may be advertised: the item says so and names a number of points. */
export const pointsAllowed = (record: ProfileHandoff): boolean => isFlag(record.show) && text(record.num) !== '';

export function pointsHint(record: ProfileHandoff, scoreName: string | null, prefix = '*首次完善此项可获得'): string {
  return `${prefix}${text(record.num)}${scoreName ?? ''}`;
}

/** Empty, one blank, or missing: an item the member has not filled yet. */
export const isUnset = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || value === ' ';

export interface HintContext {
  record: ProfileHandoff;
  /** The first-completion flag. */
  first: boolean;
  /** The store's `point_flg`. */
  pointFlg: string | null;
  scoreName: string | null;
}

export type HintKind = 'birth' | 'region' | 'sex' | 'date' | 'checkbox' | 'select' | 'fixed' | 'line' | 'text';

/** The grey hint an editor shows when it opens ("" for none). */
export function openingHint(kind: HintKind, { record, first, pointFlg, scoreName }: HintContext): string {
  const required = isFlag(record.require);
  const points = pointsAllowed(record) && first;
  const pointsOn = pointFlg === 'true';
  switch (kind) {
    case 'birth':
      if (required && first) return REQUIRED_HINT;
      return pointsOn && points ? pointsHint(record, scoreName, '*完善此项可获得') : '';
    case 'region':
      if (required) return REQUIRED_HINT;
      return pointsOn && points ? pointsHint(record, scoreName) : '';
    case 'sex':
      // The points hint may only replace this once `getuser` has said whether points were given.
      return required ? REQUIRED_HINT : '';
    case 'date':
    case 'checkbox':
      if (points) return pointsHint(record, scoreName);
      return required && first ? REQUIRED_HINT : '';
    case 'select':
      if (points) return pointsHint(record, scoreName);
      return required ? REQUIRED_HINT : '';
    case 'fixed':
    case 'line':
      if (required) return REQUIRED_HINT;
      if (pointsOn && points) return pointsHint(record, scoreName);
      return kind === 'line' ? LINE_EXAMPLE : '';
    case 'text':
      if (points) return pointsHint(record, scoreName);
      return required && first ? REQUIRED_HINT : '';
  }
}

/** The sex editor's hint once `getuser` answered: points unless they were given already. */
export function sexHintAfterLoad(ctx: HintContext, sexflg: unknown): string | null {
  return ctx.pointFlg === 'true' && pointsAllowed(ctx.record) && !isFlag(sexflg)
    ? pointsHint(ctx.record, ctx.scoreName)
    : null;
}

// ---- dates ------------------------------------------------------------------------------------

/** The opening date: a stored date with a one-digit month or day padded; null for no date. */
export function normaliseDate(value: unknown): string | null {
  const raw = text(value);
  if (raw === '') return null;
  return raw
    .split('-')
    .map((part, i) => (i > 0 && part.length !== 2 ? `0${part}` : part))
    .join('-');
}

/** What a date field holds when given this text: the text when it is a real yyyy-mm-dd date, else "". */
export function dateFieldValue(value: string | null): string {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value ?? '');
  if (!m) return '';
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < 1 || month < 1 || month > 12 || day < 1) return '';
  const days = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return day <= (month === 2 ? (leap ? 29 : 28) : days) ? (value as string) : '';
}

export function birthProblem(date: string, opening: string | null, required: boolean): string | null {
  if (date === '' && required) return '*生日不得为空！';
  if (date === opening) return '*您的生日没有变更';
  return null;
}

export function dateProblem(date: string, opening: string | null, record: ProfileHandoff): string | null {
  const titles = text(record.titles);
  if (date === '' && isFlag(record.require)) return `*${titles}不得为空！`;
  if (date === opening) return `*您的${titles}没有变更`;
  return null;
}

// ---- check boxes ------------------------------------------------------------------------------

export const optionList = (option: unknown): string[] => (Array.isArray(option) ? option.map(text) : []);

function chosenTexts(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(text);
  const single = text(value);
  return single === '' ? [] : [single];
}

/** Which option boxes start checked: those whose text is an entry of the stored value. */
export function checkedOptions(options: string[], value: unknown): boolean[] {
  const chosen = chosenTexts(value);
  return options.map((o) => chosen.includes(o));
}

export function checkboxFirst(value: unknown, checked: boolean[]): boolean {
  const empty = isUnset(value) || value === 'false' || (Array.isArray(value) && value.length === 0);
  return empty && !checked.some(Boolean);
}

/** The checked options as the save sends them: position (as text) → option text. */
export function checkboxValue(options: string[], checked: boolean[]): Record<string, string> {
  const value: Record<string, string> = {};
  options.forEach((o, i) => {
    if (checked[i]) value[String(i)] = o;
  });
  return value;
}

// ---- the fixed single-line items --------------------------------------------------------------

export type Ban = 'name' | 'nickname' | 'idcard' | 'addr' | 'postID' | 'line';

export interface FixedEditor {
  window: string;
  handoff: string;
  title: string;
  itemDis: string;
  /** The request field that carries the entry. */
  field: string;
}

export const FIXED_EDITORS: Readonly<Record<Ban, FixedEditor>> = {
  name: {
    window: 'personalInfo_name',
    handoff: 'nameInfo',
    title: '修改姓名',
    itemDis: 'updateInfoname',
    field: 'name',
  },
  nickname: {
    window: 'personalInfo_nicakname',
    handoff: 'nicknameInfo',
    title: '修改昵称',
    itemDis: 'updateInfonickname',
    field: 'nickname',
  },
  idcard: {
    window: 'personalInfo_idcard',
    handoff: 'idcardInfo',
    title: '修改身份证号码',
    itemDis: 'updateInfoidcard',
    field: 'idcard',
  },
  addr: {
    window: 'personalInfo_add',
    handoff: 'addrInfo',
    title: '修改详细地址',
    itemDis: 'addDetail',
    field: 'addInfo',
  },
  postID: {
    window: 'personalInfo_postID',
    handoff: 'postInfo',
    title: '修改邮政编码',
    itemDis: 'postDetail',
    field: 'addInfo',
  },
  line: { window: 'personalInfo_line', handoff: 'telInfo', title: '修改固定电话', itemDis: 'telDetail', field: 'tel' },
};

export const isBan = (value: unknown): value is Ban => typeof value === 'string' && Object.hasOwn(FIXED_EDITORS, value);

export const NAME_RULE = /^[\u4e00-\u9fa5 ]{2,20}$/;
export const IDCARD_RULE = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([012]\d|3[01])\d{3}[\dX]$/;
export const ZIP_RULE = /[1-9]\d{5}(?!\d)/;
export const PHONE_RULE = /\d{2,3}-\d{5,9}/;

export interface FixedCheck {
  /** The message of the first failing check, or null when the entry may be saved. */
  problem: string | null;
  /** The phone-line item empties the tip line once its entry passes the number rule. */
  clearTip: boolean;
}

/** The checks of the fixed-item editor. The entry is never trimmed. */
export function fixedProblem(ban: Ban, entry: string, record: ProfileHandoff): FixedCheck {
  const required = isFlag(record.require);
  const empty = entry === '';
  const unchanged = entry === text(record.value);
  const fail = (problem: string | null): FixedCheck => ({ problem, clearTip: false });
  switch (ban) {
    case 'name':
      if (empty && required) return fail('姓名不得为空！');
      if (!empty && !NAME_RULE.test(entry)) return fail('您输入的姓名有误，请确认！');
      return fail(!empty && unchanged ? '您没有修改姓名' : null);
    case 'nickname':
      if (empty && required) return fail('昵称不得为空！');
      if (!empty && (entry.length < 4 || entry.length > 20)) return fail('请输入4-20个字符作为昵称！');
      return fail(!empty && unchanged ? '您没有修改昵称' : null);
    case 'idcard':
      if (empty && required) return fail('身份证号不得为空！');
      if (!empty && !IDCARD_RULE.test(entry)) return fail('您输入的身份证号有误，请确认！');
      return fail(!empty && unchanged ? '您没有修改身份证号' : null);
    case 'addr':
      if (empty && required) return fail('保存内容不得为空！');
      return fail(unchanged ? '您没有修改地址内容' : null);
    case 'postID':
      if (empty && required) return fail('保存内容不能为空！');
      if (!empty && !ZIP_RULE.test(entry)) return fail('您输入的邮政编码有误，请确认！');
      return fail(unchanged ? '您没有修改地址内容' : null);
    case 'line':
      if (empty && required) return fail('保存内容不得为空！');
      if (!empty && !PHONE_RULE.test(entry)) return fail('号码格式错误，请确认！例：0531-8XXXXXXX');
      return { problem: unchanged ? '您的固定电话没有变更' : null, clearTip: true };
  }
}

// ---- the server-defined text attributes -------------------------------------------------------

export const QQ_RULE = /^(?=\d*[1-9])\d+$/;
/** Also takes the empty entry. */
export const EMAIL_RULE = /^$|^[\w-]+@[\w-]+\.[\w-]+$/;
export const SKYPE_RULE = /^[a-z]\w*$/;
const WHOLE_NUMBER = /^-?\d+$/;

export type TextCheck = { save: true } | { save: false; problem: string | null };

/**
 * The checks of the text-attribute editor: the column picks the rule, else the value kind. An item
 * with neither a known column nor a known kind is never saved (`problem` null: nothing is shown).
 */
export function textProblem(record: ProfileHandoff, entry: string): TextCheck {
  const required = isFlag(record.require);
  const empty = entry === '';
  const titles = text(record.titles);
  const column = text(record.column);
  const valtype = text(record.valtype);
  const tyname = text(record.tyname);
  const refuse = (problem: string): TextCheck => ({ save: false, problem });
  const pass: TextCheck = { save: true };
  const emptyRequired = refuse(`${titles}不得为空！`);

  if (column === 'contact[qq]') {
    if (required && (empty || entry === ' ')) return refuse('QQ不得为空！');
    if (required && !QQ_RULE.test(entry)) return refuse('您输入的QQ有误，请确认！');
    return pass;
  }
  if (column === 'contact[msn]' || column === 'msn') {
    if (empty && required) return refuse('MSN不得为空！');
    return EMAIL_RULE.test(entry) ? pass : refuse('您输入的MSN有误，请确认！');
  }
  if (column === 'contact[wangwang]') return empty && required ? refuse('旺旺不得为空！') : pass;
  if (column === 'skype') {
    if (empty && required) return refuse('Skype不得为空！');
    return !empty && !SKYPE_RULE.test(entry) ? refuse('必须以英文字母开头！') : pass;
  }
  if (valtype === 'number') {
    if (empty && required) return emptyRequired;
    if (empty) return pass;
    if (!WHOLE_NUMBER.test(entry)) return refuse('您输入整数！');
    const n = Number(entry);
    return n < 0 || n > 2147483647 ? refuse('请输入0~2147483647之间的整数！') : pass;
  }
  if (valtype === 'alpha') {
    if (empty && required) return emptyRequired;
    return /^[A-Za-z]+$/.test(entry) ? pass : refuse('只能输入英文字母！');
  }
  if (valtype === 'alphaint') {
    if (empty && required) return emptyRequired;
    return /[^A-Za-z0-9]/.test(entry) ? refuse('请输入英文字母或者数字！') : pass;
  }
  if (tyname === '输入内容不限制') return empty && required ? emptyRequired : pass;
  if (valtype === 'alphanum') {
    if (empty && required) return emptyRequired;
    return /^[\u4e00-\u9fa5A-Za-z0-9]+$/.test(entry) ? pass : refuse('请输入英文字母或者数字和数字！');
  }
  if (tyname === 'email') {
    if (empty && required) return emptyRequired;
    return EMAIL_RULE.test(entry) ? pass : refuse('您输入的邮箱地址有误，请确认！');
  }
  return { save: false, problem: null };
}

// ---- the region -------------------------------------------------------------------------------

/** A select's text counts as its prompt when it reads "请选择" once trimmed. */
export const isPrompt = (label: string): boolean => label.trim() === '请选择';
const blankOrPrompt = (label: string) => label === '' || isPrompt(label);

export interface RegionTexts {
  city: string;
  area: string;
  sub: string;
  /** The sub-area row is shown. */
  subShown: boolean;
}

export type RegionCheck = { ok: true } | { ok: false; tip: string } | { ok: false; toast: string };

export const REGION_INCOMPLETE_TOAST = '请输入详细的营业地区';

/** The region editor's checks before its save, on the texts its selects show. */
export function regionProblem(texts: RegionTexts, required: boolean): RegionCheck {
  if (required && blankOrPrompt(texts.city)) return { ok: false, tip: '请输入城市！' };
  if (required && blankOrPrompt(texts.area)) return { ok: false, tip: '请输入地区！' };
  if (isPrompt(texts.area) || isPrompt(texts.city)) return { ok: false, toast: REGION_INCOMPLETE_TOAST };
  // A sub-area row that is shown but left on its prompt would save no region at all.
  if (texts.subShown && blankOrPrompt(texts.sub)) return { ok: false, tip: '请输入完整的地区信息！' };
  return { ok: true };
}

/** The first-completion flag a region save sends: never for a save without city and area texts. */
export function regionFlag(first: boolean, texts: RegionTexts): boolean {
  if (texts.city === '' && texts.area === '' && blankOrPrompt(texts.sub)) return false;
  return first;
}
