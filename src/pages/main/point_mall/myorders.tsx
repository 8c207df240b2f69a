/*
 * Builds the points variant of the window around the orders list.
 */
import { myOrdersWindow } from '../mall_orders/my_orders/my_orders_pages';

export default myOrdersWindow('points');
