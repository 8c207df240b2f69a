/*
 * Builds the shared cashier content under the 'card_pay' key.
 */
import { cashierContent } from '../payment/cashier/cashier_pages';

export default cashierContent('card_pay');
