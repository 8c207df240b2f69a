/*
 * Runs the region editor in a booted app against a scripted backend and checks what it shows, what
 * it posts and how it closes. `openRegion` seeds the session and a `regionInfo` hand-off, scripts
 * the region tree and the `getInitValue` reply, then opens the window and waits for it to settle.
 * The tests fill the selects or tap 确定, and read the labels, the tip line, the toasts and the
 * recorded backend calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boot, type Harness, reply } from '../../../../tests/harness';
import type { ScriptedBackend } from '../../../../tests/harness/backend';
import { probePage } from '../../../../tests/harness/probe';

const SESSION = {
  session_memberid: '1',
  session_user: '13800138000',
  ticket: 't1',
  point_flg: 'true',
  score_name: '欢乐豆',
};
/**
 * An optional item with no value yet; its `num` turns up in the opening tip as 5欢乐豆. Tests spread
 * it and override `value` or `require`.
 */
const base = { require: 'false', num: '5', show: 'true', value: '' };

const region = (region_id: string, local_name: string) => ({ region_id, local_name });
const PROVINCES = [region('370000', '山东省'), region('440000', '广东省')];
/**
 * Keyed by the parent's region_id, so the path 440000, 440100, 440106, 440106001 takes one map per
 * level.
 */
const CITIES: Record<string, ReturnType<typeof region>[]> = {
  '370000': [region('370100', '济南市')],
  '440000': [region('440100', '广州市')],
};
const AREAS: Record<string, ReturnType<typeof region>[]> = {
  '370100': [region('370102', '历下区')],
  '440100': [region('440106', '天河区')],
};
const SUBS: Record<string, ReturnType<typeof region>[]> = { '440106': [region('440106001', '珠江新城街道')] };

function tree(b: ScriptedBackend) {
  b.on('user_newaddress', 'getAllArea', (f: Record<string, any>) => {
    const parent = String(f.parentId ?? '');
    // An empty parent asks for the provinces. The ids differ between levels, so at most one map
    // matches, and a parent without children, such as 370102, gets a successful empty list.
    const list = parent === '' ? PROVINCES : (CITIES[parent] ?? AREAS[parent] ?? SUBS[parent] ?? []);
    return { status: true, aArea: list };
  });
}

const TIANHE = {
  status: true,
  pro: { data: PROVINCES, select: '440000', name: '广东省' },
  city: { data: CITIES['440000'], select: '440100', name: '广州市' },
  aArea: { data: AREAS['440100'], select: '440106', name: '天河区' },
  aArea2: { data: SUBS['440106'], select: '440106001', name: '珠江新城街道' },
};
/**
 * An empty `pro.select` marks a member with no stored region; city and area are left out because
 * the editor does not read them then.
 */
const NO_REGION = { status: true, pro: { data: PROVINCES, select: '', name: '' } };

async function openRegion(
  record: Record<string, unknown>,
  presets: unknown,
  script: (b: ScriptedBackend) => void = () => {},
) {
  const home = probePage();
  const h = await boot({
    start: 'home',
    pages: { home },
    store: { ...SESSION, regionInfo: JSON.stringify([record]) },
    backend: (b) => {
      tree(b);
      b.on('user_personalinfo', 'getInitValue', presets);
      script(b);
    },
  });
  const calls = vi.spyOn(h.engine, 'call');
  h.engine.openWindow(null, 'personalInfo_region', '/main/setup/personalInfo_region');
  await h.settle();
  return { h, calls };
}

const labels = (h: Harness) =>
  ['selectPro', 'selectCity', 'selectArea', 'selectArea2'].map((id) => h.query(`#${id}Txt`)?.textContent);
const subRowShown = (h: Harness) => h.query<HTMLElement>('#hideArea')?.style.display !== 'none';
const tip = (h: Harness) => ({
  text: h.query('.pi-tip')?.textContent,
  error: h.query('.pi-tip')?.classList.contains('pi-tip-error'),
});
const save = (h: Harness) => h.tap('确定');

afterEach(() => {
  vi.useRealTimers();
});

describe('the region editor', () => {
  it('fills the member’s region with its sub-area and saves the sub-area’s id, then refreshes and closes', async () => {
    // Faked before the editor opens, so the one-second wait between the accepted save and the
    // close runs on the test's clock.
    vi.useFakeTimers();
    const { h, calls } = await openRegion({ ...base, value: 'a:广东省/广州市/天河区:440106001' }, TIANHE, (b) =>
      b.on('user_personalinfo', 'updateInfo', { status: true }),
    );
    expect(h.backend.last('user_personalinfo', 'getInitValue')?.fields.login_name).toBe('13800138000');
    expect(h.query('.screen-title')?.textContent).toBe('修改地区');
    expect(labels(h)).toEqual(['广东省', '广州市', '天河区', '珠江新城街道']);
    expect(subRowShown(h)).toBe(true);
    expect(tip(h).text).toBe('');

    await save(h);
    // `flg` is false because the record arrived with a value, and `lstInfo` is the hand-off list
    // sent back as it came.
    expect(h.backend.last('user_personalinfo', 'updateInfo')?.fields).toMatchObject({
      login_name: '13800138000',
      itemDis: 'regDetail',
      area_id: '440106001',
      flg: false,
      lstInfo: [{ ...base, value: 'a:广东省/广州市/天河区:440106001' }],
    });
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '完善成功！', duration: 1000 });
    await vi.advanceTimersByTimeAsync(1000);
    await h.settle();
    expect(calls.mock.calls.filter(([t]) => t.win === 'personalInfo').map(([t, fn]) => [t, fn])).toEqual([
      [{ win: 'personalInfo', frame: 'content' }, 'main'],
    ]);
    expect(h.windowNames()).toEqual(['root']);
  });

  it('saves the area’s id where the area has no sub-areas', async () => {
    // Without `aArea2` in the reply the sub-area row stays hidden, and the empty `value` in `base`
    // makes this a first completion, hence `flg: true` below.
    const { h } = await openRegion(
      base,
      {
        status: true,
        pro: { data: PROVINCES, select: '370000', name: '山东省' },
        city: { data: CITIES['370000'], select: '370100', name: '济南市' },
        aArea: { data: AREAS['370100'], select: '', name: '' },
      },
      (b) => b.on('user_personalinfo', 'updateInfo', { status: true }),
    );
    expect(subRowShown(h)).toBe(false);
    expect(labels(h).slice(0, 3)).toEqual(['山东省', '济南市', '请选择']);
    await h.fill('#selectArea', '370102');
    await save(h);
    expect(h.backend.last('user_personalinfo', 'updateInfo')?.fields).toMatchObject({ area_id: '370102', flg: true });
  });

  // The same missing area is reported in two ways: a required item turns the tip red, an optional
  // one clears the tip and shows a toast.
  it.each([
    ['required', 'true', { text: '请输入地区！', error: true }, null],
    ['optional', 'false', { text: '', error: false }, '请输入详细的营业地区'],
  ])('a member without a region, %s, who picks no area is stopped', async (_, require, shownTip, toast) => {
    const { h } = await openRegion({ ...base, require }, NO_REGION, (b) =>
      b.on('user_personalinfo', 'updateInfo', { status: true }),
    );
    expect(labels(h).slice(0, 3)).toEqual(['请选择', '请选择', '请选择']);
    expect(h.query<HTMLSelectElement>('#selectCity')?.disabled).toBe(true);
    expect(subRowShown(h)).toBe(false);
    expect(tip(h).text).toBe(require === 'true' ? '*此项为必填项目' : '*首次完善此项可获得5欢乐豆');

    await h.fill('#selectPro', '370000');
    await h.fill('#selectCity', '370100');
    expect(labels(h).slice(0, 3)).toEqual(['山东省', '济南市', '请选择']);
    await save(h);
    expect(tip(h)).toEqual(shownTip);
    if (toast) expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: toast, duration: 2000 });
    // `updateInfo` is scripted to succeed, so an empty call list shows that the check stopped the
    // save before the request.
    expect(h.backend.calls('user_personalinfo', 'updateInfo')).toEqual([]);
  });

  it('asks for the whole region while a shown sub-area is not chosen', async () => {
    // The area has sub-areas but none is selected, so the row shows and its choice is demanded
    // even though `base` is optional.
    const { h } = await openRegion(base, { ...TIANHE, aArea2: { data: SUBS['440106'], select: '', name: '' } });
    expect(subRowShown(h)).toBe(true);
    await save(h);
    expect(tip(h)).toEqual({ text: '请输入完整的地区信息！', error: true });
    expect(h.backend.calls('user_personalinfo', 'updateInfo')).toEqual([]);
  });

  it('toasts a refused load and alerts a failed one', async () => {
    const refused = await openRegion(base, { status: false, msg: '读取地区失败' });
    expect(refused.h.dialogs.toasts.at(-1)).toMatchObject({ message: '读取地区失败', duration: 2000 });
    // A timeout reaches the request's failure callback, whereas `status: false` is still a reply
    // and takes the toast path.
    const failed = await openRegion(base, reply.timeout());
    expect(failed.h.dialogs.last()).toMatchObject({ kind: 'alert', message: '网络超时', buttons: ['确定'] });
  });
});
