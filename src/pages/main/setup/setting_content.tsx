import { definePage } from '../../../runtime/page/page';
import { cleanCache } from './settings/setup_actions';
import './setup.css';

/** One entry: the cache is cleaned at the tap, without asking first. */
export default definePage((page) => () => (
  <div class="st-page">
    <div class="st-group">
      <button type="button" class="st-row" onClick={() => cleanCache(page)}>
        <span class="st-label">清除缓存</span>
        <i class="st-arrow" />
      </button>
    </div>
  </div>
));
