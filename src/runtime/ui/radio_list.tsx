import { imageSource } from './style_values';
import './radio_list.css';

/** One line of a radio list: its text, an optional picture at its left, and what it stands for. */
export interface RadioLine<T> {
  title: string;
  /** A picture address (from the server); one the style-value checks refuse shows nothing. */
  icon?: unknown;
  data: T;
}

/** A group of lines with one choice; a flat list is one group without a heading. */
export interface RadioGroup<T> {
  heading?: string;
  lines: readonly RadioLine<T>[];
}

export interface RadioListProps<T> {
  /** The radio names of the groups start with it, so two lists on one page never share a choice. */
  name: string;
  groups: readonly RadioGroup<T>[];
  /** The marked line of each group, by its position; null or out of range marks none. */
  marked: (group: number) => number | null;
  /** A tap on a line or on its mark, with the line's data and where it stands. */
  onPick: (data: T, group: number, line: number) => void;
}

/**
 * A list of lines with radio marks, flat (one preselected line) or grouped (one choice per group).
 * The marks are the screen's: the list shows what `marked` says and reports the taps.
 */
export function RadioList<T>({ name, groups, marked, onPick }: RadioListProps<T>) {
  return (
    <div class="radio-list">
      {groups.map((group, g) => (
        <fieldset class="radio-group" key={g}>
          {group.heading !== undefined ? <legend class="radio-heading">{group.heading}</legend> : null}
          {group.lines.map((line, i) => {
            const icon = imageSource(line.icon);
            return (
              <label class="radio-line" key={i}>
                <input
                  type="radio"
                  name={`${name}-${g}`}
                  checked={marked(g) === i}
                  // A click comes with every tap on the line, the marked one's too; a change would not.
                  onClick={() => onPick(line.data, g, i)}
                />
                {icon ? <img class="radio-icon" src={icon} alt="" /> : null}
                <span class="radio-title">{line.title}</span>
              </label>
            );
          })}
        </fieldset>
      ))}
    </div>
  );
}
