/*
 * Calls newAddressWindow with 'mall' and exports the page definition it returns.
 */
import { newAddressWindow } from './book/newaddress_pages';

export default newAddressWindow('mall');
