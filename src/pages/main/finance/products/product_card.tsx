import { asText, type ReplyRecord } from '../../../../runtime/net/reply';
import { tapProps } from '../../../../runtime/ui/tap_props';
import type { BuyButton } from './wealth_product';
import '../../../../styles/blocks.css';
import '../finance.css';

export interface ProductCardProps {
  product: ReplyRecord;
  /** The lines at the right of the rate, in order; empty ones are left out. */
  lines: unknown[];
  /** The line at the bottom left (the starting price). */
  starting: string;
  followed: boolean;
  button: BuyButton;
  onOpen(): void;
  onFollow(): void;
  onBuy(): void;
}

/** A product's follow mark: filled when followed, outlined when not; `light` for a red header. */
export function FollowMark({ followed, light, onTap }: { followed: boolean; light?: boolean; onTap(): void }) {
  const classes = ['fin-follow', 'rt-hit', light ? 'fin-follow-header' : '', followed ? 'fin-follow-on' : ''];
  return (
    <button
      type="button"
      class={classes.filter(Boolean).join(' ')}
      aria-label={followed ? '取消关注' : '关注'}
      aria-pressed={followed}
      onClick={onTap}
    />
  );
}

/** A product card of the wealth lists: its heading opens the detail, its mark follows, its button buys. */
export function ProductCard({ product, lines, starting, followed, button, onOpen, onFollow, onBuy }: ProductCardProps) {
  return (
    <li class="fin-card">
      <div class="fin-card-top pressable" {...tapProps(onOpen)}>
        <span class="fin-card-type">{asText(product.type_name)}</span>
        <span class="row-arrow" />
      </div>
      <div class="fin-card-middle">
        <div class="fin-card-rate">
          <span class="fin-rate">
            {asText(product.income_rate)}
            <small>%</small>
          </span>
          <span class="fin-rate-tag">{asText(product.income_tag)}</span>
        </div>
        <div class="fin-card-lines">
          {lines.map((line, i) =>
            asText(line) === '' ? null : (
              <p key={i} class={i === 0 ? 'fin-card-title' : 'fin-card-line'}>
                {asText(line)}
              </p>
            ),
          )}
        </div>
        <FollowMark followed={followed} onTap={onFollow} />
      </div>
      <div class="fin-card-bottom">
        <span class="fin-card-starting">{starting}</span>
        <button
          type="button"
          class={button.grey ? 'fin-buy rt-hit fin-buy-grey' : 'fin-buy rt-hit'}
          aria-disabled={!button.active}
          onClick={() => {
            if (button.active) onBuy();
          }}
        >
          {button.text}
        </button>
      </div>
    </li>
  );
}
