/*
 * The shared address form, built here without any options of its own.
 */
import { newAddressContent } from '../address/book/newaddress_pages';

export default newAddressContent();
