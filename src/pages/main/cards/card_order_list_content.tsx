/*
 * Default-exports the order list content that cardOrdersContent builds for 'cards'.
 */
import { cardOrdersContent } from './orders/card_order_pages';

export default cardOrdersContent('cards');
