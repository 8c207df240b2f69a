/*
 * Builds the window page for points coupons through the `couponsWindow` factory.
 */
import { couponsWindow } from '../coupon/cards/coupon_pages';

export default couponsWindow('points');
