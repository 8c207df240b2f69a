/*
 * Calls newAddressContent without arguments and exports the page it returns.
 */
import { newAddressContent } from './book/newaddress_pages';

export default newAddressContent();
