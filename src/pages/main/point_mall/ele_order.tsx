/*
 * Builds the confirmation window from the shared buy-now code, as its points variant.
 */
import { buyNowWindow } from '../mall_orders/buy_now/ele_order_pages';
import '../../../styles/blocks.css';

export default buyNowWindow('points');
