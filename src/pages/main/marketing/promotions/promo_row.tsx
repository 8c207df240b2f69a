import type { ComponentChildren } from 'preact';
import { imageSource } from '../../../../runtime/ui/style_values';
import { tapProps } from '../../../../runtime/ui/tap_props';
import { SOLD_OUT_PICTURE } from '../../../tabs/home/goods_card';
import './promotions.css';

export interface PromoRowProps {
  picture: string;
  name: string;
  /** The offer's price, after "¥". */
  price: string;
  /** The normal price, struck through, after "¥". */
  oldPrice: string;
  button: { text: string; grey?: boolean };
  soldOut?: boolean;
  /** Lines between the name and the prices (a spec line). */
  lines?: ComponentChildren;
  /** A line under the prices (how many have joined). */
  foot?: ComponentChildren;
  /** A tap anywhere on the row, its button included; none for a row that takes no taps. */
  onTap?(): void;
}

/** One promotion goods: picture, name (two lines at most), the offer price with its button, the old price. */
export function PromoRow({ picture, name, price, oldPrice, button, soldOut, lines, foot, onTap }: PromoRowProps) {
  return (
    <li class="promo-row" {...(onTap ? tapProps(onTap) : {})}>
      <div class="promo-pic">
        <img src={imageSource(picture)} alt="" />
        {soldOut && <img class="promo-sold-out" src={SOLD_OUT_PICTURE} alt="已售完" />}
      </div>
      <div class="promo-info">
        <p class="promo-name">{name}</p>
        {lines}
        <div class="promo-prices">
          <span class="promo-price">¥{price}</span>
          <span class={`promo-button${button.grey ? ' promo-grey' : ''}`}>{button.text}</span>
        </div>
        <del class="promo-old">¥{oldPrice}</del>
        {foot}
      </div>
    </li>
  );
}
