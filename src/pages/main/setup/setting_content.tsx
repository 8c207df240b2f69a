import { definePage } from '../../../runtime/page/page';
import { cleanCache } from './settings/setup_actions';
import '../../../styles/blocks.css';
import './setup.css';

/** One entry: the cache is cleaned at the tap, without asking first. */
export default definePage((page) => () => (
  <div class="scroll-page">
    <div class="st-group">
      <button type="button" class="st-row pressable" onClick={() => cleanCache(page)}>
        <span class="st-label">清除缓存</span>
        <i class="row-arrow" />
      </button>
    </div>
  </div>
));
