/*
 * Gives the points area the shared address window, in its "points" variant.
 */
import { newAddressWindow } from '../address/book/newaddress_pages';

export default newAddressWindow('points');
