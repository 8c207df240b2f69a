/*
 * Builds the confirmation's content frame from the same shared code, for points.
 */
import { buyNowContent } from '../mall_orders/buy_now/ele_order_pages';

export default buyNowContent('points');
