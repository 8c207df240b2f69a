/*
 * Takes its window from the shared cashier factory, as 'card_pay'.
 */
import { cashierWindow } from '../payment/cashier/cashier_pages';

export default cashierWindow('card_pay');
