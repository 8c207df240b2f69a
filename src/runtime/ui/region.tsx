import { type Signal, signal } from '@preact/signals';
import type { Fields, ReplyEnvelope } from '../net/ajax';
import { asRecord, asRecords, asText, isOk } from '../net/reply';
import type { PageContext } from '../page/context';
import { escapeHtml } from './templates';
import '../../styles/blocks.css';
import './region.css';

/** One region as the backend lists it. */
export interface RegionOption {
  region_id: string | number;
  local_name: string;
}

/** A level filled with a known choice, as the edit loads send it. */
export interface RegionPreset {
  data?: RegionOption[] | null;
  select?: string | number | null;
  name?: string | null;
}

/** The four drop-downs, named as the host pages and their styles know them. */
export type RegionLevel = 'selectPro' | 'selectCity' | 'selectArea' | 'selectArea2';

export const REGION_PROMPT = '请选择';

export interface RegionChoice {
  value: string;
  text: string;
}

export interface RegionLevelState {
  options: RegionChoice[];
  value: string;
  /** What the level's label shows: the chosen option's text, or a preset's name. */
  label: string;
  disabled: boolean;
}

export interface RegionPicker {
  readonly levels: Readonly<Record<RegionLevel, Signal<RegionLevelState>>>;
  /** Whether the sub-area row `hideArea` is shown. */
  readonly subAreaRow: Signal<boolean>;
  /** The host page has the sub-area row. */
  readonly hasSubArea: boolean;
  state(level: RegionLevel): RegionLevelState;
  /** Whether the sub-area row is shown. */
  readonly subAreaShown: boolean;
  initPro(): void;
  initCity(provinceId: string): void;
  initSelectArea(cityId: string): void;
  initSelectArea2(areaId: string): void;
  /** Fills a level from a `RegionPreset` as an edit load's reply gives it. */
  set_region_data(preset: unknown, level: RegionLevel): void;
  /** Writes a `RegionOption` list as a reply gives it. */
  select_html(list: unknown, level: RegionLevel): void;
  /** The change rule: what a member's choice in a drop-down sets off. */
  change(level: RegionLevel, value: string): void;
  /** Shows and enables the sub-area row, or hides and disables it (edit loads decide this). */
  setSubArea(shown: boolean): void;
  /** The region id to save: the sub-area's while its drop-down is enabled, else the area's. */
  value(): string;
}

export interface RegionPickerOptions {
  /** The host page has the sub-area row (default true). */
  subArea?: boolean;
}

const LEVELS: RegionLevel[] = ['selectPro', 'selectCity', 'selectArea', 'selectArea2'];

const below = (level: RegionLevel) => LEVELS.slice(LEVELS.indexOf(level) + 1);

function choices(list: unknown): RegionChoice[] {
  const options: RegionChoice[] = [{ value: '', text: REGION_PROMPT }];
  for (const entry of asRecords(list)) options.push({ value: asText(entry.region_id), text: asText(entry.local_name) });
  return options;
}

/** A level with nothing loaded: the prompt alone, disabled. The area's prompt carries 0. */
function emptyLevel(level: RegionLevel): RegionLevelState {
  if (level === 'selectArea2') return { options: [], value: '', label: REGION_PROMPT, disabled: true };
  const value = level === 'selectArea' ? '0' : '';
  return { options: [{ value, text: REGION_PROMPT }], value, label: REGION_PROMPT, disabled: true };
}

/**
 * The cascading province / city / area / sub-area choice of a form. Each level is loaded from the
 * backend when the level above is chosen. A choice above always empties and disables everything
 * below it before the new children load, and a reply for a region that is no longer chosen is
 * dropped, so the value to save never mixes levels of two different choices.
 */
export function createRegionPicker(page: PageContext, options: RegionPickerOptions = {}): RegionPicker {
  const hasSubArea = options.subArea ?? true;
  const levels = {
    selectPro: signal<RegionLevelState>({ ...emptyLevel('selectPro'), disabled: false }),
    selectCity: signal(emptyLevel('selectCity')),
    selectArea: signal(emptyLevel('selectArea')),
    selectArea2: signal(emptyLevel('selectArea2')),
  };
  const subAreaRow = signal(false);
  // One load counter per level: a reply whose count is no longer the level's current one is stale.
  const loads: Record<RegionLevel, number> = { selectPro: 0, selectCity: 0, selectArea: 0, selectArea2: 0 };

  const patch = (level: RegionLevel, change: Partial<RegionLevelState>) => {
    levels[level].value = { ...levels[level].value, ...change };
  };

  function reset(level: RegionLevel): void {
    loads[level]++;
    levels[level].value = emptyLevel(level);
    if (level === 'selectArea2') subAreaRow.value = false;
  }

  function fill(level: RegionLevel, list: unknown): void {
    const options = choices(list);
    if (level === 'selectArea2') {
      if (options.length > 1) {
        levels.selectArea2.value = { options, value: '', label: options[0].text, disabled: false };
        subAreaRow.value = true;
      } else reset('selectArea2');
      return;
    }
    levels[level].value = { options, value: '', label: REGION_PROMPT, disabled: false };
    for (const lower of below(level)) reset(lower);
  }

  function load(level: RegionLevel, parentId?: string): void {
    const mine = ++loads[level];
    const fields: Fields = { ctlname: 'user_newaddress', method: 'getAllArea' };
    if (parentId !== undefined) fields.parentId = parentId;
    if (level === 'selectArea2') fields.selectArea2 = true;
    page.ajax.post<ReplyEnvelope>(
      fields,
      (reply) => {
        if (loads[level] !== mine) return;
        // The alert's body is drawn as markup: the server's text shows as the text it is.
        if (reply && isOk(reply)) fill(level, reply.aArea);
        else if (reply) page.ui.openAlert('', escapeHtml(asText(reply.msg)));
        if (level === 'selectPro') {
          patch('selectCity', { disabled: true });
          patch('selectArea', { disabled: true });
        }
      },
      () => {
        if (loads[level] === mine) page.ui.openToast('网络超时');
      },
    );
  }

  function select_html(list: unknown, level: RegionLevel): void {
    patch(level, { options: choices(list), value: '' });
  }

  const picker: RegionPicker = {
    levels,
    subAreaRow,
    hasSubArea,
    state: (level: RegionLevel) => levels[level].value,
    get subAreaShown() {
      return subAreaRow.value;
    },
    initPro: () => load('selectPro'),
    initCity: (id: string) => load('selectCity', id),
    initSelectArea: (id: string) => load('selectArea', id),
    initSelectArea2: (id: string) => load('selectArea2', id),
    select_html,
    set_region_data(preset: unknown, level: RegionLevel) {
      loads[level]++;
      const { data, select, name } = asRecord(preset);
      select_html(data, level);
      const wanted = asText(select);
      const chosen = levels[level].value.options.find((o) => o.value === wanted);
      patch(level, {
        value: chosen ? chosen.value : '',
        label: asText(name) || (chosen?.text ?? REGION_PROMPT),
        disabled: false,
      });
    },
    setSubArea(shown: boolean) {
      subAreaRow.value = shown;
      patch('selectArea2', { disabled: !shown });
    },
    change(level: RegionLevel, value: string) {
      const current = levels[level].value;
      const chosen = current.options.find((o) => o.value === value) ?? current.options[0];
      patch(level, { value: chosen?.value ?? '', label: chosen?.text ?? REGION_PROMPT });
      for (const lower of below(level)) reset(lower);
      if (levels.selectPro.value.value === '') return;
      const id = levels[level].value.value;
      if (level === 'selectPro') picker.initCity(id);
      else if (level === 'selectCity' && id !== '') picker.initSelectArea(id);
      else if (level === 'selectArea' && hasSubArea && id !== '' && id !== '0') picker.initSelectArea2(id);
    },
    value() {
      const sub = levels.selectArea2.value;
      return sub.disabled ? levels.selectArea.value.value : sub.value;
    },
  };
  return picker;
}

const ROWS: Array<[RegionLevel, string]> = [
  ['selectPro', '省份'],
  ['selectCity', '城市'],
  ['selectArea', '地区'],
];

function RegionBox({ picker, level }: { picker: RegionPicker; level: RegionLevel }) {
  const st = picker.levels[level].value;
  return (
    <div class="rg-box">
      <span id={`${level}Txt`} class="rg-label">
        {st.label}
      </span>
      <select
        id={level}
        class="rg-select"
        disabled={st.disabled}
        value={st.value}
        onChange={(e) => picker.change(level, (e.currentTarget as HTMLSelectElement).value)}
      >
        {st.options.map((o, i) => (
          <option key={`${i}:${o.value}`} value={o.value}>
            {o.text}
          </option>
        ))}
      </select>
    </div>
  );
}

/** The picker's rows: "省份", "城市", "地区" and the unlabelled sub-area row `hideArea`. */
export function RegionRows({ picker }: { picker: RegionPicker }) {
  return (
    <div class="rg-rows">
      {ROWS.map(([level, title]) => (
        <div class="form-row" key={level}>
          <span class="form-row-label">{title}</span>
          <RegionBox picker={picker} level={level} />
        </div>
      ))}
      {picker.hasSubArea && (
        <div id="hideArea" class="form-row" style={picker.subAreaRow.value ? undefined : { display: 'none' }}>
          <span class="form-row-label" />
          <RegionBox picker={picker} level="selectArea2" />
        </div>
      )}
    </div>
  );
}
