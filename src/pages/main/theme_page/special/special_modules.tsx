import type { JSX } from 'preact';
import { asList, asRecord, asRecords, asText, isSetFlag, type ReplyRecord } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { cssColor, cssImage, imageSource } from '../../../../runtime/ui/style_values';
import { SOLD_OUT_PICTURE } from '../../../tabs/home/goods_card';
import { claimCoupon, runAction } from './special_actions';
import './special.css';

/** Pictures per row as the server gives it: a whole number from 1, else 1. */
export function perRow(rowspan: unknown): number {
  const n = Number(asText(rowspan));
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** The module's background: a picture (covering), a colour, or none. */
export function moduleBackground(module: ReplyRecord): JSX.CSSProperties {
  const radio = asText(module.bg_radio);
  if (radio === 'img') {
    const image = cssImage(module.bg_img);
    return image ? { backgroundImage: image, backgroundSize: 'cover' } : {};
  }
  if (radio === 'color') {
    const colour = cssColor(module.bg_color);
    return colour ? { backgroundColor: colour } : {};
  }
  return {};
}

/** Entries cut into rows of `n`, the last row holding what is left. */
export function rowsOf<T>(list: T[], n: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += n) rows.push(list.slice(i, i + n));
  return rows;
}

const lazy = (address: unknown) => ({ class: 'lazy', dataimg: imageSource(address) });
const flagOn = (value: unknown) => isSetFlag(value) && value !== 'false' && value !== '0';

function ImageModule({ page, module }: { page: PageContext; module: ReplyRecord }) {
  const n = perRow(module.rowspan);
  return (
    <div class="sp-block sp-images" style={moduleBackground(module)}>
      {rowsOf(asRecords(module.img_data), n).map((row, r) => (
        <div class="sp-row" key={r}>
          {row.map((picture, i) => (
            <button
              type="button"
              key={i}
              class="sp-picture"
              style={{ width: `${100 / n}%` }}
              onClick={() =>
                asText(picture.cpns_pic) === '优惠券图片'
                  ? claimCoupon(page, picture.cpns_id, picture.store_id)
                  : runAction(page, asText(picture.i_type), picture.content)
              }
            >
              <img alt="" {...lazy(picture.img_url)} />
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}

interface TileProps {
  page: PageContext;
  entry: ReplyRecord;
  n: number;
  style: ReplyRecord;
  card: boolean;
}

function Tile({ page, entry, n, style, card }: TileProps) {
  const priceColour = cssColor(style.price_color);
  const buttonColour = cssColor(style.btn_color);
  const buttonPicture = imageSource(style.btn_bg);
  const open = () => (card ? runAction(page, 'card', entry.card_id) : runAction(page, 'goods', entry.goods_id));
  return (
    <button
      type="button"
      class={`sp-tile${n <= 2 ? ' sp-side' : ' sp-stacked'}`}
      style={{ width: `${96 / n}%` }}
      onClick={open}
    >
      <span class="sp-tile-pic">
        <img alt="" {...lazy(entry.img)} class="lazy sp-tile-img" />
        {flagOn(entry.flag_superscript) &&
          (card ? (
            <img class="sp-corner" alt="" src={imageSource(entry.superscript_src)} />
          ) : (
            <img alt="" {...lazy(entry.superscript_src)} class="lazy sp-corner" />
          ))}
      </span>
      <span class="sp-tile-name">{asText(card ? entry.card_name : entry.name)}</span>
      {!card && <del class="sp-old">¥{asText(entry.deprice)}</del>}
      <span class="sp-buy-line">
        <span class="sp-price" style={{ color: priceColour }}>
          ¥{asText(card ? entry.card_money : entry.price)}
        </span>
        {buttonPicture ? (
          <span class="sp-buy sp-buy-picture">
            <img alt="" src={buttonPicture} />
          </span>
        ) : (
          <span class="sp-buy" style={{ color: buttonColour }}>
            立即购买
          </span>
        )}
      </span>
      {flagOn(entry.flag_marketable) && <img class="sp-sold-out" alt="" src={SOLD_OUT_PICTURE} />}
    </button>
  );
}

function Grid(props: { page: PageContext; list: unknown; rowspan: unknown; style: unknown; card: boolean }) {
  const n = perRow(props.rowspan);
  const style = asRecord(props.style);
  return (
    <div class="sp-grid">
      {rowsOf(asRecords(props.list), n).map((row, r) => (
        <div class="sp-row" key={r}>
          {row.map((entry, i) => (
            <Tile key={i} page={props.page} entry={entry} n={n} style={style} card={props.card} />
          ))}
        </div>
      ))}
    </div>
  );
}

function GoodsModule({ page, module }: { page: PageContext; module: ReplyRecord }) {
  const kind = asText(module.g_type);
  return (
    <div class="sp-block sp-goods" style={moduleBackground(module)}>
      {kind === 'normal' && (
        <Grid page={page} list={module.goods} rowspan={module.rowspan} style={module.m_conditions} card={false} />
      )}
      {kind === 'package' && (
        <div class="sp-packages">
          {asRecords(module.package).map((pkg, i) => (
            <button type="button" key={i} class="sp-package" onClick={() => runAction(page, 'pkg', pkg.pkg_id)}>
              <img alt="" {...lazy(pkg.img_url)} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

function CouponTicket({ page, coupon }: { page: PageContext; coupon: ReplyRecord }) {
  const money = asList(coupon.cpns_money);
  return (
    <div class="sp-coupon">
      {flagOn(coupon.flag_superscript) && (
        <img class="sp-coupon-corner" alt="" src={imageSource(coupon.superscript_src)} />
      )}
      <div class="sp-coupon-left">
        ¥<b class="sp-coupon-yuan">{asText(money[0])}</b>
        <small>.{asText(money[1])}</small>
      </div>
      <div class="sp-coupon-right">
        <p class="sp-coupon-name">{asText(coupon.cpns_name)}</p>
        <p class="sp-coupon-text">{asText(coupon.description)}</p>
      </div>
      <button type="button" class="sp-claim" onClick={() => claimCoupon(page, coupon.cpns_id, coupon.store_id)}>
        <span>立{'\u00a0'}即</span>
        <span>领{'\u00a0'}取</span>
      </button>
    </div>
  );
}

/** One module of the special page, by its type; other types give nothing. */
export function SpecialModule({ page, module }: { page: PageContext; module: ReplyRecord }) {
  switch (asText(module.type)) {
    case 'img':
      return <ImageModule page={page} module={module} />;
    case 'goods':
      return <GoodsModule page={page} module={module} />;
    case 'cards':
      return <Grid page={page} list={module.cards} rowspan={module.rowspan} style={module.m_conditions} card={true} />;
    case 'coupons':
      return (
        <div class="sp-coupons">
          {asRecords(module.coupons).map((coupon, i) => (
            <CouponTicket key={i} page={page} coupon={coupon} />
          ))}
        </div>
      );
    default:
      return null;
  }
}
