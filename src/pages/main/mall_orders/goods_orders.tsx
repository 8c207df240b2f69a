/*
 * Builds the mall's order window by passing 'mall' to the shared factory.
 */
import { myOrdersWindow } from './my_orders/my_orders_pages';

export default myOrdersWindow('mall');
