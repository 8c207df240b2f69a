/*
 * Builds the mall version of the cashier window and exports it as the page.
 */
import { cashierWindow } from './cashier/cashier_pages';

export default cashierWindow('mall');
