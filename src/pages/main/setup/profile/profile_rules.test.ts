/*
 * Table-driven checks of the profile editors' pure rules, run without a page, store or server.
 * Most tables pair an input with the exact message, hint or value expected, so a change of wording
 * or of check order fails a row. Small builders fill in the record or context a rule needs, and
 * each row overrides only what it is about. Rules that feed one another in use are chained here
 * too: a stored date is normalised before it reaches the field check, and stored options become
 * checked boxes before the first-completion test. Nothing is shared between cases except constant
 * fixtures, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  type Ban,
  checkboxFirst,
  checkboxValue,
  checkedOptions,
  dateFieldValue,
  fixedProblem,
  type HintKind,
  normaliseDate,
  openingHint,
  type ProfileHandoff,
  parseHandoff,
  regionFlag,
  regionProblem,
  sexHintAfterLoad,
  textProblem,
} from './profile_rules';

describe('the fixed items’ checks', () => {
  // The record's value is what the entry is compared with for the "not changed" messages; the flag
  // is handed over as text, not as a boolean.
  const opt = (value: string): ProfileHandoff => ({ require: 'false', value });
  const req = (value: string): ProfileHandoff => ({ require: 'true', value });

  // Checks run in a fixed order: required but empty, then format, then unchanged. Name, nickname
  // and identity number let an optional empty entry through, while address, postcode and phone
  // line compare it too, so empty over empty reports no change. Nickname length counts UTF-16
  // units: the emoji takes two, so "ab😀" is 4 and passes while "a😀" is 3. The postcode pattern
  // needs a match that no digit follows: "1234567" passes through "234567", but "1034567" has
  // none, since "103456" is followed by 7 and the next start is a 0.
  it.each<[Ban, string, ProfileHandoff, string | null]>([
    ['name', '', req('张三'), '姓名不得为空！'],
    ['name', '', opt('张三'), null],
    ['name', '张', opt(''), '您输入的姓名有误，请确认！'],
    ['name', 'Tom', opt(''), '您输入的姓名有误，请确认！'],
    ['name', '  ', opt(''), null],
    ['name', '欧阳 修', opt(''), null],
    ['name', '张三', opt('张三'), '您没有修改姓名'],
    ['nickname', '', req('abcd'), '昵称不得为空！'],
    ['nickname', '', opt('abcd'), null],
    ['nickname', 'abc', opt(''), '请输入4-20个字符作为昵称！'],
    ['nickname', 'abcd', opt(''), null],
    ['nickname', 'a'.repeat(20), opt(''), null],
    ['nickname', 'a'.repeat(21), opt(''), '请输入4-20个字符作为昵称！'],
    ['nickname', 'ab😀', opt(''), null],
    ['nickname', 'a😀', opt(''), '请输入4-20个字符作为昵称！'],
    ['nickname', 'abcd', opt('abcd'), '您没有修改昵称'],
    ['idcard', '', req('x'), '身份证号不得为空！'],
    ['idcard', '', opt('x'), null],
    ['idcard', '11010119900101123x', opt(''), '您输入的身份证号有误，请确认！'],
    ['idcard', '11010119900101123X', opt(''), null],
    ['idcard', '110101199000011234', opt(''), null],
    ['idcard', '110101199013011234', opt(''), '您输入的身份证号有误，请确认！'],
    ['idcard', '110101199001321234', opt(''), '您输入的身份证号有误，请确认！'],
    ['idcard', '010101199001011234', opt(''), '您输入的身份证号有误，请确认！'],
    ['idcard', '11010119900101123', opt(''), '您输入的身份证号有误，请确认！'],
    ['idcard', '110101199001011234', opt('110101199001011234'), '您没有修改身份证号'],
    ['addr', '', req('路'), '保存内容不得为空！'],
    ['addr', '', opt(''), '您没有修改地址内容'],
    ['addr', '路2号', opt('路1号'), null],
    ['postID', '', req('250000'), '保存内容不能为空！'],
    ['postID', '', opt(''), '您没有修改地址内容'],
    ['postID', 'ab250000cd', opt(''), null],
    ['postID', '012345', opt(''), '您输入的邮政编码有误，请确认！'],
    ['postID', '1234567', opt(''), null],
    ['postID', '1034567', opt(''), '您输入的邮政编码有误，请确认！'],
    ['postID', '250000', opt('250000'), '您没有修改地址内容'],
    ['line', '', req('1'), '保存内容不得为空！'],
    ['line', '', opt(''), '您的固定电话没有变更'],
    ['line', '053188888888', opt(''), '号码格式错误，请确认！例：0531-8XXXXXXX'],
    ['line', '10-12345', opt(''), null],
    ['line', '0531-88888888', opt(''), null],
    ['line', '0531-88888888', opt('0531-88888888'), '您的固定电话没有变更'],
  ])('%s: %j over %j → %s', (ban, entry, record, problem) => {
    expect(fixedProblem(ban, entry, record).problem).toBe(problem);
  });

  it('only the phone line empties the tip line once its number passes', () => {
    // The phone line is the one item that builds its result directly instead of through the shared
    // helper, which always sets the flag to false. "0531" has no hyphen, so it leaves through that
    // helper before the number rule passes.
    expect(fixedProblem('line', '0531-88888888', opt('')).clearTip).toBe(true);
    expect(fixedProblem('line', '0531', opt('')).clearTip).toBe(false);
    expect(fixedProblem('name', '张三', opt('')).clearTip).toBe(false);
  });
});

describe('the text attributes’ checks', () => {
  // Column, value kind and type name start blank, so a row matches no branch until it sets one of
  // them. The spread comes last so that a row's own fields win.
  const item = (kind: Partial<ProfileHandoff>, require = 'false'): ProfileHandoff => ({
    titles: '身高',
    require,
    column: 'e_1',
    valtype: '',
    tyname: '',
    ...kind,
  });
  const qq = { column: 'contact[qq]' };
  const msn = { column: 'msn' };
  const skype = { column: 'skype' };
  const number = { valtype: 'number' };

  // The last column is "save" for an accepted entry, a text for a refusal with a message, and null
  // for a refusal that shows nothing. "-1" gets the range message rather than the whole-number one
  // because the digit pattern allows a minus sign. An emptied optional entry differs by kind:
  // "alpha" demands at least one letter and refuses it, while "alphaint" only looks for a
  // forbidden character and finds none.
  it.each<[string, ProfileHandoff, string, string | null | 'save']>([
    ['optional QQ takes letters', item(qq), 'abc', 'save'],
    ['required QQ refuses a blank', item(qq, 'true'), ' ', 'QQ不得为空！'],
    ['required QQ refuses a lone 0', item(qq, 'true'), '0', '您输入的QQ有误，请确认！'],
    ['required QQ takes leading zeros', item(qq, 'true'), '00123', 'save'],
    ['required MSN empty', item({ column: 'contact[msn]' }, 'true'), '', 'MSN不得为空！'],
    ['MSN with two dots after the at', item(msn), 'a@b.c.d', '您输入的MSN有误，请确认！'],
    ['MSN with a dot before the at', item(msn), 'a.b@c.d', '您输入的MSN有误，请确认！'],
    ['optional MSN empty', item(msn), '', 'save'],
    ['required Wangwang empty', item({ column: 'contact[wangwang]' }, 'true'), '', '旺旺不得为空！'],
    ['Wangwang anything', item({ column: 'contact[wangwang]' }), '#!', 'save'],
    ['required Skype empty', item(skype, 'true'), '', 'Skype不得为空！'],
    ['Skype with a capital first', item(skype), 'Bob_1', '必须以英文字母开头！'],
    ['Skype', item(skype), 'bob_1', 'save'],
    ['required number empty', item(number, 'true'), '', '身高不得为空！'],
    ['optional number empty', item(number), '', 'save'],
    ['a decimal fraction', item(number), '1.5', '您输入整数！'],
    ['a negative number', item(number), '-1', '请输入0~2147483647之间的整数！'],
    ['above the range', item(number), '2147483648', '请输入0~2147483647之间的整数！'],
    ['zero', item(number), '0', 'save'],
    ['the top of the range', item(number), '2147483647', 'save'],
    ['optional letters emptied', item({ valtype: 'alpha' }), '', '只能输入英文字母！'],
    ['letters with a digit', item({ valtype: 'alpha' }), 'ab1', '只能输入英文字母！'],
    ['letters', item({ valtype: 'alpha' }), 'ab', 'save'],
    ['letters or digits, empty', item({ valtype: 'alphaint' }), '', 'save'],
    ['letters or digits with a Chinese character', item({ valtype: 'alphaint' }), 'a中', '请输入英文字母或者数字！'],
    ['required, any content', item({ tyname: '输入内容不限制' }, 'true'), '', '身高不得为空！'],
    ['any content', item({ tyname: '输入内容不限制' }), '!?', 'save'],
    ['Chinese, letters and digits', item({ valtype: 'alphanum' }), '中a1', 'save'],
    [
      'Chinese, letters and digits with a blank',
      item({ valtype: 'alphanum' }),
      '中 a',
      '请输入英文字母或者数字和数字！',
    ],
    ['an e-mail address', item({ tyname: 'email' }), 'li_lei@mail-1.cn', 'save'],
    ['a broken e-mail address', item({ tyname: 'email' }), 'li@lei', '您输入的邮箱地址有误，请确认！'],
    ['no known kind', item({}), 'x', null],
  ])('%s', (_, record, entry, outcome) => {
    const check = textProblem(record, entry);
    // The whole object is compared, so an accepted entry must carry no problem field and a silent
    // refusal must carry null.
    if (outcome === 'save') expect(check).toEqual({ save: true });
    else expect(check).toEqual({ save: false, problem: outcome });
  });

  // The record matches two branches. Were the value kind tested first, "abc" would be refused as
  // not a whole number.
  it('lets the column win over the value kind', () => {
    expect(textProblem(item({ ...qq, valtype: 'number' }), 'abc')).toEqual({ save: true });
  });
});

describe('the opening hints', () => {
  // These values allow points to be advertised; a row switches that off with an empty or missing
  // number, or with show set to "false".
  const base = { require: 'false', num: '5', show: 'true' };
  const ctx = (record: ProfileHandoff, first = true, pointFlg: string | null = 'true') => ({
    record,
    first,
    pointFlg,
    scoreName: '欢乐豆',
  });
  // The default prefix, the number and the score name joined. Birth uses a shorter prefix, so its
  // row spells the text out.
  const points = '*首次完善此项可获得5欢乐豆';

  // Precedence differs by kind. Birth, region, fixed and line put the required hint before points
  // and need point_flg "true" for points; date, checkbox, select and text put points first and
  // ignore point_flg. Not being a first completion also silences the required hint for birth,
  // date, checkbox and text, but not for region, select, fixed or line.
  it.each<[HintKind, ProfileHandoff, boolean, string | null, string]>([
    ['birth', { ...base, require: 'true' }, true, 'true', '*此项为必填项目'],
    ['birth', { ...base, require: 'true' }, false, 'true', ''],
    ['birth', base, true, 'true', '*完善此项可获得5欢乐豆'],
    ['birth', base, true, 'false', ''],
    ['region', { ...base, require: 'true' }, false, 'true', '*此项为必填项目'],
    ['region', base, true, 'true', points],
    ['region', { ...base, num: '' }, true, 'true', ''],
    ['sex', { ...base, require: 'true' }, true, 'true', '*此项为必填项目'],
    ['sex', base, true, 'true', ''],
    ['date', { ...base, require: 'true' }, true, null, points],
    ['date', { ...base, require: 'true', show: 'false' }, true, null, '*此项为必填项目'],
    ['date', { ...base, require: 'true' }, false, null, ''],
    ['checkbox', { ...base, num: undefined, require: 'true' }, true, 'true', '*此项为必填项目'],
    ['select', { ...base, require: 'true' }, false, null, '*此项为必填项目'],
    ['select', base, true, 'false', points],
    ['fixed', { ...base, require: 'true' }, true, 'true', '*此项为必填项目'],
    ['fixed', base, true, 'true', points],
    ['fixed', base, true, 'false', ''],
    ['fixed', base, false, 'true', ''],
    ['line', base, false, 'true', '例：0531-8XXXXXXX'],
    ['line', base, true, 'true', points],
    ['text', { ...base, require: 'true' }, true, 'false', points],
    ['text', { ...base, require: 'true', show: 'false' }, true, null, '*此项为必填项目'],
    ['text', { ...base, require: 'true', show: 'false' }, false, null, ''],
  ])('%s %j, first %s, point_flg %s → %j', (kind, record, first, pointFlg, hint) => {
    expect(openingHint(kind, ctx(record, first, pointFlg))).toBe(hint);
  });

  // Null means there is no points hint to show. The first-completion flag plays no part here; the
  // reply's sexflg decides instead.
  it.each([
    [false, 'true', points],
    ['true', 'true', null],
    [false, 'false', null],
  ])('the sex editor shows points after getuser with sexflg %s and point_flg %s', (sexflg, pointFlg, hint) => {
    expect(sexHintAfterLoad(ctx(base, true, pointFlg), sexflg)).toBe(hint);
  });
});

describe('dates', () => {
  // Columns are the stored value, the opening date and what the field then holds. Parts after the
  // year get one leading zero unless they have two characters, so month "123" becomes "0123" and
  // the field refuses it. 2001 is no leap year and loses 29 February; 2000 is divisible by 400 and
  // keeps it.
  it.each([
    ['1990-1-5', '1990-01-05', '1990-01-05'],
    ['1990-10-25', '1990-10-25', '1990-10-25'],
    ['1990-123-5', '1990-0123-05', ''],
    ['2001-2-29', '2001-02-29', ''],
    ['2000-2-29', '2000-02-29', '2000-02-29'],
    ['', null, ''],
    [' ', ' ', ''],
  ])('%j opens as %j in a field holding %j', (value, opening, field) => {
    expect(normaliseDate(value)).toBe(opening);
    expect(dateFieldValue(normaliseDate(value))).toBe(field);
  });
});

describe('check boxes', () => {
  const options = ['读书', '旅行', '音乐'];

  it('check the stored options, and send the checked ones by position', () => {
    // The result follows the order of the options, not of the stored value, and a stored text that
    // is no option is dropped.
    const checked = checkedOptions(options, ['音乐', '读书', '别的']);
    expect(checked).toEqual([true, false, true]);
    // Keys are positions in the full option list, so the unchecked middle box leaves a gap instead
    // of renumbering the third.
    expect(checkboxValue(options, checked)).toEqual({ 0: '读书', 2: '音乐' });
    expect(checkboxValue(options, [false, false, false])).toEqual({});
  });

  // First completion needs both an unset stored value and no checked box. ["别的"] checks nothing,
  // yet counts as filled because the stored array is not empty.
  it.each([
    ['', true],
    [' ', true],
    ['false', true],
    [[], true],
    [['别的'], false],
    [['读书'], false],
  ])('a stored value %j counts as first completion: %s', (value, first) => {
    expect(checkboxFirst(value, checkedOptions(options, value))).toBe(first);
  });
});

describe('the region’s checks', () => {
  const texts = (city: string, area: string, sub = '请选择', subShown = false) => ({ city, area, sub, subShown });

  // A required region is asked for city first, then area, on the tip line; the same gaps in an
  // optional one give a single toast. The sub-area counts only while its row is shown, which is
  // why 历下区 passes with the sub-area still on its prompt.
  it.each([
    [texts('请选择', '请选择'), true, { ok: false, tip: '请输入城市！' }],
    [texts('济南市', ' 请选择 '), true, { ok: false, tip: '请输入地区！' }],
    [texts('济南市', '请选择'), false, { ok: false, toast: '请输入详细的营业地区' }],
    [texts('请选择', '请选择'), false, { ok: false, toast: '请输入详细的营业地区' }],
    [texts('广州市', '天河区', '请选择', true), false, { ok: false, tip: '请输入完整的地区信息！' }],
    [texts('广州市', '天河区', '石牌街道', true), true, { ok: true }],
    [texts('济南市', '历下区'), true, { ok: true }],
  ])('%j, required %s → %j', (t, required, outcome) => {
    expect(regionProblem(t, required)).toEqual(outcome);
  });

  it('sends no first completion without city and area texts', () => {
    // The sub-area here is the builder's default prompt, which counts as blank; all three texts
    // must be blank for the flag to be forced to false.
    expect(regionFlag(true, texts('', ''))).toBe(false);
    expect(regionFlag(true, texts('济南市', '历下区'))).toBe(true);
  });
});

describe('the hand-off', () => {
  // Null and "" return before parsing, and "x" makes the parser throw, which is caught. The others
  // parse but are no array or have no object as first entry; a nested array does not count as one.
  it.each([null, '', 'x', '{}', '[]', '[1]', '[[1]]'])('%j is unreadable', (text) => {
    expect(parseHandoff(text)).toBeNull();
  });

  // Fields the editors do not know must survive, because the list is sent back with the save as it
  // was handed over.
  it('keeps the array as handed', () => {
    expect(parseHandoff('[{"value":"a","extra":1}]')).toEqual({
      list: [{ value: 'a', extra: 1 }],
      record: { value: 'a', extra: 1 },
    });
  });
});
