/*
 * Builds the points variant of the orders list shown inside it.
 */
import { myOrdersContent } from '../mall_orders/my_orders/my_orders_pages';

export default myOrdersContent('points');
