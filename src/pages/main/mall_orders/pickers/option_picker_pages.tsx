import { signal } from '@preact/signals';
import type { Store } from '../../../../runtime/page/page';
import { definePage } from '../../../../runtime/page/page';
import { HomeButton, headerWindow } from '../../../../runtime/ui/screen';
import { tapProps } from '../../../../runtime/ui/tap_props';
import { chooseOption, forgetOption, OPTION_PICKERS, type OptionPickerKind, readOptionPick } from './option_pickers';
import '../../../../styles/blocks.css';
import './order_pickers.css';

export interface PickerWindowOptions {
  title: string;
  /** The content page, addressed from the window's page. */
  content: string;
  /** What leaving without a choice removes. */
  forget(store: Store): void;
  /** A home icon at the right, which leaves as back does and then closes every recorded window. */
  home: boolean;
}

/**
 * The window of an order confirmation's picker: the header over its content. Back (arrow or key)
 * forgets the store's choice and tells the confirmation nothing; the content ends the window by
 * `closeWin` after a choice.
 */
export function pickerWindow(options: PickerWindowOptions) {
  return definePage((page) => {
    const closeWin = () => page.host.windows.close();
    function back() {
      options.forget(page.store);
      closeWin();
    }
    page.host.onBack(back);
    page.expose({ closeWin, openReturnWin: () => page.own('closeHTML') });
    return headerWindow(page, {
      title: options.title,
      content: options.content,
      onBack: back,
      right: options.home ? () => <HomeButton page={page} leave={back} /> : undefined,
    });
  });
}

export function optionPickerWindow(kind: OptionPickerKind) {
  const picker = OPTION_PICKERS[kind];
  return pickerWindow({
    title: picker.title,
    content: `${picker.window}_content.html`,
    forget: (store) => forgetOption(store, kind),
    home: picker.home,
  });
}

/** The list of an option picker: one row per option, a tap (on the row or its radio) chooses it. */
export function optionPickerContent(kind: OptionPickerKind) {
  return definePage((page) => {
    const pick = readOptionPick(page.store, kind);
    const checked = signal(pick.start);
    /** A commit ends the visit; a second tap before the window closes would hand back twice. */
    let committed = false;

    function choose(index: number) {
      if (committed) return;
      checked.value = index;
      const immediate = kind !== 'redpack' || index === pick.list.length - 1;
      if (immediate) committed = true;
      chooseOption(page, pick, index);
    }

    return () => (
      <div class="op">
        {pick.list.map((entry, index) => (
          <div key={index} class="list-row op-row" {...tapProps(() => choose(index))}>
            <span class="op-row-text">{pick.picker.rowText(entry)}</span>
            <input
              type="radio"
              class="op-radio"
              name={`op-${kind}`}
              checked={checked.value === index}
              tabIndex={-1}
              readOnly
            />
          </div>
        ))}
      </div>
    );
  });
}
