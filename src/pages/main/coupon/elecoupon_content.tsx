/*
 * Builds the coupon list content with the shared builder's 'mall' variant.
 */
import { couponsContent } from './cards/coupon_pages';

export default couponsContent('mall');
