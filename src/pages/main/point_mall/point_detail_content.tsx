import { definePage } from '../../../runtime/page/page';
import { pointLedger } from './account/ledger';
import './point_mall.css';

/** The points ledger alone, with the pull-up for its next pages. */
export default definePage((page) => {
  const ledger = pointLedger(page, { pullDown: false });
  page.expose({ getData: ledger.refresh });
  page.keepCurrent({ refresh: ledger.refresh, shows: ['beans'] });
  page.onLoad(ledger.start);
  return () => <div class="pm-page">{ledger.view()}</div>;
});
