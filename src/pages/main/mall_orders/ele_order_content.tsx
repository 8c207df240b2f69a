/*
 * Builds the buy-now content page for the same 'mall' argument.
 */
import { buyNowContent } from './buy_now/ele_order_pages';

export default buyNowContent('mall');
