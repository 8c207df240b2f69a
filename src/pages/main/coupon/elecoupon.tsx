/*
 * Builds the outer coupon window with the shared builder's 'mall' variant.
 */
import { couponsWindow } from './cards/coupon_pages';

export default couponsWindow('mall');
