/*
 * Builds the mall's order list content by passing 'mall' to its shared factory.
 */
import { myOrdersContent } from './my_orders/my_orders_pages';

export default myOrdersContent('mall');
