/** A calendar day as the date picker takes and answers it; the month counts from 1. */
export interface PickerDate {
  year: number;
  month: number;
  day: number;
}

/** The phone's date picker. */
export interface DatePicker {
  /**
   * Opens the picker at a day; a picked day is answered as JSON text holding `year`, `month` and
   * `day`. Closing the picker without a pick answers nothing.
   */
  open(at: PickerDate, answer: (json: string) => void): void;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The day as a date input's value ("2026-03-09"); empty for a day no input can show. */
function inputValue({ year, month, day }: PickerDate): string {
  if (![year, month, day].every(Number.isInteger) || year < 1 || month < 1 || day < 1) return '';
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

/** A browser has no native picker: a small dialog with the browser's own date input stands in. */
export const browserDatePicker: DatePicker = {
  open(at, answer) {
    const dialog = document.createElement('dialog');
    dialog.className = 'native-date-picker';
    const input = document.createElement('input');
    input.type = 'date';
    input.value = inputValue(at);
    const done = document.createElement('button');
    done.type = 'button';
    done.textContent = '确定';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = '取消';
    // Taken out of the document, a modal dialog is closed as well.
    const close = () => dialog.remove();
    done.addEventListener('click', () => {
      const [year, month, day] = input.value.split('-').map(Number);
      close();
      if (input.value) answer(JSON.stringify({ year, month, day }));
    });
    cancel.addEventListener('click', close);
    dialog.append(input, done, cancel);
    document.body.append(dialog);
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
  },
};
