/*
 * Makes the shared cashier's `mall` variant this page's default export, re-exporting
 * `HANDOFF_MISSING` alongside.
 */
import { cashierContent } from './cashier/cashier_pages';

export { HANDOFF_MISSING } from './cashier/cashier_pages';

export default cashierContent('mall');
