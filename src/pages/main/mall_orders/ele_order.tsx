/*
 * Builds the buy-now confirmation window for 'mall', importing its styles alongside.
 */
import { buyNowWindow } from './buy_now/ele_order_pages';
import '../../../styles/blocks.css';

export default buyNowWindow('mall');
