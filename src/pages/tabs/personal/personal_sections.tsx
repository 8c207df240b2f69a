/** The personal tab's header, order block and menu. */
import { jumpPage } from '../../../runtime/page/jump';
import type { PageContext } from '../../../runtime/page/page';
import { FreeSlider } from '../../../runtime/ui/free_slider';
import { cssColor, cssImage } from '../../../runtime/ui/style_values';
import { tapProps } from '../../../runtime/ui/tap_props';
import { Picture } from '../home/home_parts';
import avatarBadge from './art/avatar_badge.svg';
import defaultAvatar from './art/default_avatar.svg';
import type { BlockEntry, OrderBlock, PersonalHeader, RightButton } from './personal_model';
import './personal.css';

/**
 * Draws the button and carries out the action that the model has already chosen. The colour is
 * still the reply's raw value, so it passes through `cssColor` before it reaches the style.
 */
function RightButtonView({ page, button }: { page: PageContext; button: RightButton }) {
  const tap = () => {
    const { action } = button;
    // A jump routes entry 0 of its targets, a list that is empty when the reply gave none. Kind
    // `none` matches neither branch, so the button stays visible but a tap does nothing.
    if (action.kind === 'call') page.host.natives.dialer.dial(action.number);
    else if (action.kind === 'jump') jumpPage(page, action.targets, 0);
  };
  // The match is exact, capitals included; any other stored value places the button at 1em.
  const iPhone = page.store.get('deviceType') === 'IPhone';
  return (
    <button
      type="button"
      class="my-right rt-hit"
      style={{ top: iPhone ? '2em' : '1em', color: cssColor(button.colour) }}
      onClick={tap}
    >
      <Picture class="my-right-img" src={button.picture} />
      <span class="my-right-text">{button.text}</span>
    </button>
  );
}

/** The header: the background, the member's avatar and nickname, and the optional top-right button. */
export function HeaderView(props: { page: PageContext; header: PersonalHeader | null; nickname: string }) {
  // A null header still draws the avatar button and the nickname, with no background address, an
  // empty avatar source and the default picture as its fallback. The nickname appears as passed
  // in, so masking has to happen before this point.
  const { page, header } = props;
  const openInfo = () => page.nav.openNowRootUrl('goMain', 'setup-personalInfo.html');
  return (
    <header class="my-header" style={{ backgroundImage: cssImage(header?.background) }}>
      {header?.rightButton ? <RightButtonView page={page} button={header.rightButton} /> : null}
      <button type="button" class="my-avatar" aria-label="个人信息" onClick={openInfo}>
        <Picture class="my-avatar-img" src={header?.avatar ?? ''} fallback={defaultAvatar} alt="" />
        <img class="my-avatar-badge" src={avatarBadge} alt="" />
      </button>
      <p class="my-nickname">{props.nickname}</p>
    </header>
  );
}

/**
 * Shared by the grid, the slider and the menu. It handles no taps, so the element around it must.
 */
function EntryBody({ entry }: { entry: BlockEntry }) {
  return (
    <>
      <Picture class="my-entry-icon" src={entry.icon} />
      <span class="my-entry-label">{entry.label}</span>
    </>
  );
}

/** The order block: a grid of so many entries to a row, or a slider of two to a view. */
export function OrderBlockView({ page, block }: { page: PageContext; block: OrderBlock }) {
  // `position` is the entry's place in the reply's list, and `targets` is that same list. An index
  // from `map` would open the wrong target if the drawn entries ever left one out.
  const open = (entry: BlockEntry) => jumpPage(page, block.targets, entry.position);
  // The slider has a fixed two to a view and ignores `perRow`.
  if (block.form === 'slider') {
    return (
      <FreeSlider perView={2} class="my-order my-order-slider">
        {block.entries.map((entry) => (
          <button type="button" key={entry.position} class="my-entry" onClick={() => open(entry)}>
            <EntryBody entry={entry} />
          </button>
        ))}
      </FreeSlider>
    );
  }
  // `perRowOf` keeps `perRow` at 1 or more, so this never divides by zero: 4 to a row gives 25%, 1
  // gives 100%.
  const width = `${100 / block.perRow}%`;
  return (
    <div class="my-order my-order-grid">
      {block.entries.map((entry) => (
        <button
          type="button"
          key={entry.position}
          class="my-entry"
          style={{ width, flexBasis: width }}
          onClick={() => open(entry)}
        >
          <EntryBody entry={entry} />
        </button>
      ))}
    </div>
  );
}

/** The menu: one row per entry, with an arrow at its end. */
export function MenuView(props: { page: PageContext; rows: BlockEntry[]; targets: unknown[] }) {
  // `rows` and `targets` must come from the same reply, because a row finds its target by position
  // alone. The rows are plain list items, so their tap handling comes from the spread `tapProps`.
  return (
    <ul class="my-menu">
      {props.rows.map((row) => (
        <li
          key={row.position}
          class="my-menu-row"
          data-menu-id={row.id}
          {...tapProps(() => jumpPage(props.page, props.targets, row.position))}
        >
          <EntryBody entry={row} />
          <span class="my-menu-arrow" aria-hidden="true" />
        </li>
      ))}
    </ul>
  );
}
