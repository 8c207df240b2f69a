/*
 * Draws one flash-sale goods from its raw reply record, with a button that the caller has already
 * chosen. The row keeps no state: taps on the row and on the button go back through separate
 * callbacks.
 */
import { asText, type ReplyRecord } from '../../../../runtime/net/reply';
import { imageSource } from '../../../../runtime/ui/style_values';
import { tapProps } from '../../../../runtime/ui/tap_props';
import { SOLD_OUT_PICTURE } from '../../../tabs/home/goods_card';
import { type RowButton, soldWidth } from './flash_sale_rules';
import './flash_sale.css';

export interface FlashSaleRowProps {
  goods: ReplyRecord;
  /**
   * Null draws no button. Its text also picks the style: the label '取消提醒' gives the outline, any
   * other the fill, so it must match the label set in the rules.
   */
  button: RowButton | null;
  onButton?(): void;
  /** A tap on the row itself; none on the reminders page. */
  onRow?(): void;
}

/** One flash-sale goods: picture, name, flash and regular price, the share sold and its button. */
export function FlashSaleRow({ goods, button, onButton, onRow }: FlashSaleRowProps) {
  // The flag counts as sold out when true, either as a boolean or as the text 'true'.
  const soldOut = goods.flag_marketable === true || goods.flag_marketable === 'true';
  const id = asText(goods.goods_id);
  // The lit stars are clipped to the share sold: '45%' gives 45%, '120%' is held at 100%, and '45'
  // without its sign gives 0%.
  return (
    <li id={`li_${id}`} class="fs-row" {...(onRow ? tapProps(onRow) : {})}>
      <div class="fs-pic">
        <img src={imageSource(goods.img)} alt="" />
        {soldOut && <img class="fs-sold-out" src={SOLD_OUT_PICTURE} alt="已抢完" />}
      </div>
      <div class="fs-info">
        <p class="fs-name">{asText(goods.name)}</p>
        <div class="fs-prices">
          <span class="fs-price">¥{asText(goods.tbg_price)}</span>
          {button && (
            <button
              type="button"
              class={`fs-btn rt-hit fs-btn-${button.text === '取消提醒' ? 'outline' : 'fill'}${button.grey ? ' fs-grey' : ''}`}
              onClick={(event) => {
                // A tap on the button is never a tap on its row.
                event.stopPropagation();
                onButton?.();
              }}
            >
              {button.text}
            </button>
          )}
        </div>
        <div class="fs-foot">
          <del class="fs-old">¥{asText(goods.price)}</del>
          <span class="fs-sold">已售{asText(goods.saledPercent)}</span>
          <span class="fs-stars" aria-hidden="true">
            ★★★★★
            <span class="fs-stars-on" style={{ width: soldWidth(goods.saledPercent) }}>
              ★★★★★
            </span>
          </span>
        </div>
      </div>
    </li>
  );
}
