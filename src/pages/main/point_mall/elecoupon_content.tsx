/*
 * Builds the content page for points coupons, with the same key as its window.
 */
import { couponsContent } from '../coupon/cards/coupon_pages';

export default couponsContent('points');
