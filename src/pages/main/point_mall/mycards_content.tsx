/*
 * Builds the shared card order list in its points variant.
 */
import { cardOrdersContent } from '../cards/orders/card_order_pages';

export default cardOrdersContent('points');
