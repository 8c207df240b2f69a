/*
 * Draws the sign-in streak, the balance and a grid of cells that the server lays out. On load two
 * separate requests fill the head and the grid, so either can appear without the other; a later
 * refresh asks for the head alone. A tapped cell is sorted by the page it names: the two wheels go
 * through enterWheel, other known pages open as windows, and the rest are ignored. The cell's page
 * name travels to the opened page through the store.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { namedPageAddress } from '../../../runtime/page/jump';
import { definePage } from '../../../runtime/page/page';
import { gridRows, type PointGridCell, readGrid } from './account/point_grid';
import { type PointTitle, readPointTitle, titleRequest } from './account/point_replies';
import { enterWheel, openInReply } from './wheel/wheel_entry';
import '../../../styles/blocks.css';
import './point_mall.css';
import './mypoints.css';

const TOAST_MS = 2000;
/** Windows a cell opens are plain windows, not recorded as the wheels are. */
const CELL_WINDOW = { anim: 10, flags: 0, duration: 300 } as const;

/** My points: the sign-in streak and balance over the server's grid of points pages. */
export default definePage((page) => {
  const { store } = page;
  const currency = store.get('score_name') ?? '';
  // Stays null until a title is accepted; the view then shows 0 days and a balance of 0 in the
  // stylesheet's colours.
  const head = signal<PointTitle | null>(null);
  const cells = signal<PointGridCell[]>([]);

  function getHeadVal(): void {
    page.ajax.post<ReplyEnvelope>(titleRequest(store), (reply) => {
      const title = readPointTitle(reply);
      // A refused or unreadable reply gives no title, and the head already shown is kept.
      if (title) head.value = title;
    });
  }

  function getGrid(): void {
    page.ajax.post({ ctlname: 'user_point', method: 'sudoku' }, (reply?: unknown) => {
      // An undefined reply leaves the present grid alone instead of emptying it.
      if (reply !== undefined) cells.value = readGrid(reply);
    });
  }

  function tapCell(cell: PointGridCell): void {
    const file = cell.definedpage;
    if (file === '') return;
    // The wheels are told apart first because they need no address here: enterWheel asks the
    // server whether they may open.
    const wheel = file === 'real_prize.html' ? 'real' : file === 'point_prize.html' ? 'virtual' : null;
    const address = wheel === null ? namedPageAddress(page, file, null) : null;
    // Leaving before the store is written keeps an unknown page from replacing the name an earlier
    // cell handed on.
    if (wheel === null && address === null) {
      page.host.log('debug', `points grid: no page ${file}`);
      return;
    }
    // Written before either way of opening, so the name is in place when the new page starts; a
    // cell without one stores its empty name.
    store.set('definedpage_name', cell.definedpageName);
    if (wheel !== null) {
      enterWheel(page, wheel, { isOpen: openInReply(wheel), prizeGone: (msg) => page.ui.openToast(msg, TOAST_MS) });
      return;
    }
    // The window is named by the part before the dot, so point_detail.html opens as
    // "point_detail". The address cannot be null at this point; the fallback only satisfies the
    // type.
    page.host.windows.open(file.slice(0, file.indexOf('.')), address ?? file, CELL_WINDOW);
  }

  page.expose({ getHeadVal });
  page.keepCurrent({ refresh: getHeadVal, shows: ['beans'] });
  page.onLoad(() => {
    getHeadVal();
    page.host.bounce.setEnabled(true);
    getGrid();
  });

  return () => {
    const title = head.value;
    return (
      <div class="scroll-page mp-points-page">
        <section class="pm-head mp-head" style={{ backgroundImage: title?.background }}>
          <p class="mp-streak" style={{ color: title?.signColor }}>
            连续签到<span class="mp-days">{title?.signdays ?? 0}</span>天
          </p>
          <p class="mp-balance" style={{ color: title?.scoreColor }}>
            {title ? title.point : '0'}
          </p>
          <button
            type="button"
            class="mp-detail-link rt-hit"
            style={{ backgroundColor: title?.detailBackground, color: title?.detailColor }}
            onClick={() => page.host.windows.open('point_detail', 'point_detail.html', CELL_WINDOW)}
          >
            {currency}明细
          </button>
        </section>
        <h2 class="mp-grid-head">我的{currency}</h2>
        <div class="mp-grid">
          {gridRows(cells.value).map((row, r) => (
            <div class="mp-grid-row" key={r}>
              {row.map((cell, c) =>
                cell ? (
                  <button type="button" class="mp-cell" key={c} onClick={() => tapCell(cell)}>
                    {cell.icon ? <img class="mp-cell-icon" src={cell.icon} alt="" /> : <span class="mp-cell-icon" />}
                    <span class="mp-cell-name">{cell.name}</span>
                  </button>
                ) : (
                  <span class="mp-cell mp-cell-empty" key={c} />
                ),
              )}
            </div>
          ))}
        </div>
      </div>
    );
  };
});
