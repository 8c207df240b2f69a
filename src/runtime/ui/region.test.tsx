/*
 * Drives the region picker through its four selects on a booted page, against a backend that
 * answers from a small tree. Choosing a value makes the picker ask `getAllArea` for the children
 * of that id; the reply fills the next level, which `level` then reads back from the DOM. Some
 * cases hold a reply and answer it later, to check that a late list for an old choice is dropped,
 * and others refuse or fail the request. The picker's `value()` is compared with what the selects
 * show.
 */
import { describe, expect, it } from 'vitest';
import { boot, type Harness, reply } from '../../../tests/harness';
import { definePage } from '../page/page';
import { createRegionPicker, type RegionPicker, RegionRows } from './region';

/**
 * Children by parent id, as pairs of id and name; '' holds the provinces. Only 440106 has
 * sub-areas: the other areas have no entry, which is what makes them the last level.
 */
const TREE: Record<string, Array<[string, string]>> = {
  '': [
    ['44', '广东省'],
    ['37', '山东省'],
  ],
  '44': [
    ['4401', '广州市'],
    ['4403', '深圳市'],
  ],
  '37': [['3701', '济南市']],
  '4401': [
    ['440106', '天河区'],
    ['440104', '越秀区'],
  ],
  '4403': [['440305', '南山区']],
  '3701': [['370102', '历下区']],
  '440106': [
    ['44010601', '珠江新城街道'],
    ['44010602', '石牌街道'],
  ],
};

/**
 * An id without an entry gives an empty list, still a successful reply: that is how the picker
 * learns that an area has no sub-areas.
 */
const aArea = (parent: string) => (TREE[parent] ?? []).map(([region_id, local_name]) => ({ region_id, local_name }));

/** Boots a page that hosts the picker; `held` parent ids are answered only when the test says. */
async function host(options: { held?: string[]; start?: boolean } = {}) {
  // Set only when the page is drawn up during the boot below, so callers get a function that reads
  // it, not the value.
  let picker!: RegionPicker;
  const page = definePage((p) => {
    picker = createRegionPicker(p);
    // With `start: false` the provinces are not asked for, and the test itself decides when
    // `initPro` runs or presets a level first.
    if (options.start !== false) p.onLoad(() => picker.initPro());
    return () => <RegionRows picker={picker} />;
  });
  const h = await boot({
    pages: { 'main/test/region_host': page },
    backend: (b) =>
      b.on('user_newaddress', 'getAllArea', (f: Record<string, any>) =>
        options.held?.includes(f.parentId ?? '') ? reply.hold() : { status: true, aArea: aArea(f.parentId ?? '') },
      ),
  });
  h.engine.openWindow(null, 'region_host', '/main/test/region_host');
  await h.settle();
  return { h, picker: () => picker };
}

function level(h: Harness, id: string) {
  const select = h.query<HTMLSelectElement>(`#${id}`)!;
  return {
    options: [...select.options].map((o) => `${o.value}:${o.text}`),
    value: select.value,
    disabled: select.disabled,
    label: h.query(`#${id}Txt`)!.textContent,
  };
}

const subRowShown = (h: Harness) => h.query<HTMLElement>('#hideArea')!.style.display !== 'none';
const loads = (h: Harness) => h.backend.calls('user_newaddress', 'getAllArea').map((r) => r.fields);

describe('region picker levels', () => {
  it('starts a new form with the provinces, city and area disabled and the sub-area row hidden', async () => {
    const { h } = await host();
    expect(loads(h)[0]).not.toHaveProperty('parentId');
    expect(loads(h)[0]).not.toHaveProperty('selectArea2');
    expect(level(h, 'selectPro')).toMatchObject({
      options: [':请选择', '44:广东省', '37:山东省'],
      value: '',
      disabled: false,
      label: '请选择',
    });
    expect(level(h, 'selectCity')).toMatchObject({ disabled: true, label: '请选择' });
    expect(level(h, 'selectArea')).toMatchObject({ disabled: true, label: '请选择' });
    expect(subRowShown(h)).toBe(false);
  });

  it('loads each level from the chosen parent, down to an area with sub-areas', async () => {
    const { h, picker } = await host();
    await h.fill('#selectPro', '44');
    expect(loads(h).at(-1)).toMatchObject({ parentId: '44' });
    expect(level(h, 'selectPro').label).toBe('广东省');
    expect(level(h, 'selectCity')).toMatchObject({
      options: [':请选择', '4401:广州市', '4403:深圳市'],
      disabled: false,
      label: '请选择',
    });
    // Until a city is chosen the area holds only its prompt, valued 0.
    expect(level(h, 'selectArea')).toMatchObject({ options: ['0:请选择'], label: '请选择' });

    await h.fill('#selectCity', '4401');
    expect(level(h, 'selectArea')).toMatchObject({
      options: [':请选择', '440106:天河区', '440104:越秀区'],
      disabled: false,
    });

    await h.fill('#selectArea', '440106');
    expect(loads(h).at(-1)).toMatchObject({ parentId: '440106', selectArea2: true });
    expect(subRowShown(h)).toBe(true);
    expect(level(h, 'selectArea2')).toMatchObject({ value: '', disabled: false, label: '请选择' });
    // While the sub-area row is shown and nothing is picked in it, the area's own id does not
    // stand in: the value stays empty.
    expect(picker().value()).toBe('');

    await h.fill('#selectArea2', '44010602');
    expect(level(h, 'selectArea2').label).toBe('石牌街道');
    expect(picker().value()).toBe('44010602');
  });

  it('an area without sub-areas hides the row and disables it, so the area is the value', async () => {
    const { h, picker } = await host();
    await h.fill('#selectPro', '44');
    await h.fill('#selectCity', '4401');
    await h.fill('#selectArea', '440106');
    await h.fill('#selectArea2', '44010601');
    // 440104 has no children in the tree, so its empty reply must clear the sub-area 44010601
    // chosen just before.
    await h.fill('#selectArea', '440104');
    expect(subRowShown(h)).toBe(false);
    expect(level(h, 'selectArea2')).toMatchObject({ options: [], disabled: true });
    expect(picker().value()).toBe('440104');
  });

  // The last column names the levels that must end disabled. Another province loads its cities, so
  // only the area is disabled; another city loads its areas, so none of the two is; a prompt loads
  // nothing, so each level below it is.
  it.each([
    ['the province back to 请选择', '#selectPro', '', ['selectCity', 'selectArea']],
    ['another province', '#selectPro', '37', ['selectArea']],
    ['another city', '#selectCity', '4403', []],
    ['the city back to 请选择', '#selectCity', '', ['selectArea']],
  ])('choosing %s empties the levels below, sub-area row included', async (_, field, value, disabled) => {
    const { h, picker } = await host();
    await h.fill('#selectPro', '44');
    await h.fill('#selectCity', '4401');
    await h.fill('#selectArea', '440106');
    await h.fill('#selectArea2', '44010601');
    await h.fill(field, value);
    expect(subRowShown(h)).toBe(false);
    expect(level(h, 'selectArea2')).toMatchObject({ options: [], disabled: true });
    expect(level(h, 'selectArea').label).toBe('请选择');
    for (const id of disabled) expect(level(h, id)).toMatchObject({ disabled: true, label: '请选择' });
    // Never the sub-area of the old choice.
    expect(['', '0']).toContain(picker().value());
  });

  it('the province prompt makes no request', async () => {
    const { h } = await host();
    await h.fill('#selectPro', '44');
    const before = loads(h).length;
    await h.fill('#selectPro', '');
    expect(loads(h).length).toBe(before);
  });
});

describe('region replies out of order', () => {
  it('drops the cities of a province that is no longer chosen', async () => {
    const { h } = await host({ held: ['44', '37'] });
    await h.fill('#selectPro', '44');
    await h.fill('#selectPro', '37');
    // The first call is the province list from `initPro`; after it come the held requests for 44
    // and 37.
    const [first, second] = h.backend.calls('user_newaddress', 'getAllArea').slice(1);
    second.respond({ status: true, aArea: aArea('37') });
    await h.settle();
    // The older request is answered last; if its reply were applied, the cities of 44 would
    // replace those of 37.
    first.respond({ status: true, aArea: aArea('44') });
    await h.settle();
    expect(level(h, 'selectCity').options).toEqual([':请选择', '3701:济南市']);
  });

  it('drops sub-areas that arrive after the province changed', async () => {
    const { h, picker } = await host({ held: ['440106'] });
    await h.fill('#selectPro', '44');
    await h.fill('#selectCity', '4401');
    await h.fill('#selectArea', '440106');
    // Taken now, as the choices below make further requests and `last` would then give another
    // one.
    const pending = h.backend.last('user_newaddress', 'getAllArea')!;
    await h.fill('#selectPro', '37');
    await h.fill('#selectCity', '3701');
    await h.fill('#selectArea', '370102');
    pending.respond({ status: true, aArea: aArea('440106') });
    await h.settle();
    expect(subRowShown(h)).toBe(false);
    expect(picker().value()).toBe('370102');
  });
});

describe('region failures and presets', () => {
  it('a refused level shows its message as text and keeps the lists', async () => {
    const { h } = await host({ held: ['44'] });
    await h.fill('#selectPro', '44');
    h.backend.last('user_newaddress', 'getAllArea')!.respond({ status: false, msg: '<b>地区</b>维护中' });
    await h.settle();
    expect(h.query('.rt-dialog-body')!.textContent).toBe('<b>地区</b>维护中');
    expect(h.query('.rt-dialog-body b')).toBeNull();
    expect(level(h, 'selectPro').options).toHaveLength(3);
  });

  it('a refused province list still leaves city and area disabled', async () => {
    const { h, picker } = await host({ start: false });
    // Filling the city first enables it, so finding it disabled afterwards shows that `initPro`
    // did so despite the refusal.
    picker().set_region_data({ data: aArea('44'), select: '4401', name: '广州市' }, 'selectCity');
    h.backend.on('user_newaddress', 'getAllArea', { status: false, msg: '稍后再试' });
    picker().initPro();
    await h.settle();
    expect(h.query('.rt-dialog-body')!.textContent).toBe('稍后再试');
    expect(level(h, 'selectCity').disabled).toBe(true);
    expect(level(h, 'selectArea').disabled).toBe(true);
  });

  it('a failed request shows 网络超时 and changes nothing', async () => {
    const { h } = await host();
    // Set once the provinces have loaded, so it is the city request that fails.
    h.backend.on('user_newaddress', 'getAllArea', reply.fail());
    await h.fill('#selectPro', '44');
    expect(h.dialogs.toasts.at(-1)).toMatchObject({ message: '网络超时', position: 5 });
    expect(level(h, 'selectCity').options).toEqual([':请选择']);
  });

  it('set_region_data fills a level, chooses its id and shows the preset name', async () => {
    const { h, picker } = await host({ start: false });
    // The ids are numbers here, unlike in the tree, and must still match an option. The name
    // differs from the option's text, so the label shows which of the two was used.
    picker().set_region_data(
      {
        data: [
          { region_id: 4401, local_name: '广州市' },
          { region_id: 4403, local_name: '深圳市' },
        ],
        select: 4403,
        name: '深圳',
      },
      'selectCity',
    );
    await h.settle();
    expect(level(h, 'selectCity')).toMatchObject({
      options: [':请选择', '4401:广州市', '4403:深圳市'],
      value: '4403',
      disabled: false,
      label: '深圳',
    });
  });
});
