/*
 * Draws a page that the server describes as data: a head picture, a list of modules and a footer
 * strip. SpecialBody hands each module to SpecialModule, which picks the component by type; goods
 * and cards then share Grid and Tile. The variant travels down from the page and decides which
 * modules exist and what some taps do. Nothing here keeps state: fields are read from loose
 * records through the reply helpers, styles pass through the style helpers, and taps go to the
 * action functions.
 */
import type { JSX } from 'preact';
import { asList, asRecord, asRecords, asText, isSetFlag, type ReplyRecord } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { cssColor, cssImage, imageSource } from '../../../../runtime/ui/style_values';
import { SOLD_OUT_PICTURE } from '../../../tabs/home/goods_card';
import { callServicePhone } from '../../../tabs/home/product_shot_floor';
import { claimCoupon, runAction, type SpecialVariant } from './special_actions';
import './special.css';

/** Pictures per row as the server gives it: a whole number from 1, else 1. */
export function perRow(rowspan: unknown): number {
  // "3" gives 3, while "0", "2.5" and "abc" give 1. The result is used as a divisor and as a loop
  // step, so it must never be 0.
  const n = Number(asText(rowspan));
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** The module's background: a picture (covering), a colour, or none. */
export function moduleBackground(module: ReplyRecord): JSX.CSSProperties {
  // A picture or colour that its style helper turns down gives an empty style, the same as a
  // module with no background.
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
  // Seven entries with n = 3 give rows of 3, 3 and 1. The step n must be at least 1, or the loop
  // would not advance; callers take it from perRow.
  for (let i = 0; i < list.length; i += n) rows.push(list.slice(i, i + n));
  return rows;
}

/**
 * The address goes under dataimg instead of src, so the browser does not fetch it by itself. Where
 * an image needs more classes, its own class must follow the spread and name 'lazy' again, because
 * the later attribute wins.
 */
const lazy = (address: unknown) => ({ class: 'lazy', dataimg: imageSource(address) });
/**
 * The texts 'false' and '0' are ruled out by name, because as non-empty strings they are truthy in
 * JavaScript.
 */
const flagOn = (value: unknown) => isSetFlag(value) && value !== 'false' && value !== '0';

interface ModuleProps {
  page: PageContext;
  module: ReplyRecord;
  variant: SpecialVariant;
}

/**
 * On the special page a picture marked as a coupon claims it and its own action is ignored; on the
 * wealth page the mark has no effect and the action runs.
 */
function ImageModule({ page, module, variant }: ModuleProps) {
  // The width is taken from the full row size, not from the entries in the row: with n = 3 a lone
  // last picture is still a third wide.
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
                variant === 'special' && asText(picture.cpns_pic) === '优惠券图片'
                  ? claimCoupon(page, picture.cpns_id, picture.store_id)
                  : runAction(page, asText(picture.i_type), picture.content, variant)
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

/** Plain goods with a second price, card coupons, or goods that earn a cash-back with their rate. */
type TileKind = 'goods' | 'card' | 'finance';

interface TileProps {
  page: PageContext;
  entry: ReplyRecord;
  /**
   * Tiles per row, already made valid by perRow; it sets the width and the layout class.
   */
  n: number;
  /**
   * The module's shared look, one record for all its tiles: price colour, button colour and button
   * picture.
   */
  style: ReplyRecord;
  kind: TileKind;
}

/**
 * Widths share out 96% of the row, so two tiles take 48% each and 4% is left over. One or two per
 * row use the side layout, three or more the stacked one. The whole tile is a single button, so a
 * tap on the buy label bubbles up to the same action.
 */
function Tile({ page, entry, n, style, kind }: TileProps) {
  const card = kind === 'card';
  const priceColour = cssColor(style.price_color);
  const buttonColour = cssColor(style.btn_color);
  // When this gives an address, the picture takes the place of the buy text, and the button colour
  // is then unused.
  const buttonPicture = imageSource(style.btn_bg);
  // Cash-back goods open the same goods detail as plain ones; only cards go elsewhere. The variant
  // is left to its default, which does not alter the goods action.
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
      {kind === 'goods' && <del class="sp-old">¥{asText(entry.deprice)}</del>}
      {kind === 'finance' && (
        <span class="sp-rate" style={{ color: priceColour }}>
          折返率:{asText(entry.yield_rate)}%
        </span>
      )}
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
            {kind === 'finance' ? '立即折返' : '立即购买'}
          </span>
        )}
      </span>
      {flagOn(entry.flag_marketable) && <img class="sp-sold-out" alt="" src={SOLD_OUT_PICTURE} />}
    </button>
  );
}

function Grid(props: { page: PageContext; list: unknown; rowspan: unknown; style: unknown; kind: TileKind }) {
  const n = perRow(props.rowspan);
  // Read once here and handed to each tile, as the style belongs to the module and not to the
  // entry.
  const style = asRecord(props.style);
  return (
    <div class="sp-grid">
      {rowsOf(asRecords(props.list), n).map((row, r) => (
        <div class="sp-row" key={r}>
          {row.map((entry, i) => (
            <Tile key={i} page={props.page} entry={entry} n={n} style={style} kind={props.kind} />
          ))}
        </div>
      ))}
    </div>
  );
}

function GoodsModule({ page, module, variant }: ModuleProps) {
  // The kind also names the field that holds the list: goods, finance or package. A kind the
  // variant does not know still draws the block with its background, only with nothing inside.
  const kind = asText(module.g_type);
  return (
    <div class="sp-block sp-goods" style={moduleBackground(module)}>
      {kind === 'normal' && (
        <Grid page={page} list={module.goods} rowspan={module.rowspan} style={module.m_conditions} kind="goods" />
      )}
      {variant === 'finance' && kind === 'finance' && (
        <Grid page={page} list={module.finance} rowspan={module.rowspan} style={module.m_conditions} kind="finance" />
      )}
      {variant === 'special' && kind === 'package' && (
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
  // The amount comes split at the decimal point: ['10', '00'] is drawn as ¥10.00, with the second
  // part in small type.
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

/**
 * One module of a server-built page, by its type; other types give nothing. The wealth activity
 * page knows only pictures and goods, and its goods may be cash-back goods.
 */
export function SpecialModule({ page, module, variant }: ModuleProps) {
  const type = asText(module.type);
  // This gate keeps cards and coupons off the wealth page, so the cases below need no variant test
  // of their own.
  if (variant === 'finance' && type !== 'img' && type !== 'goods') return null;
  switch (type) {
    case 'img':
      return <ImageModule page={page} module={module} variant={variant} />;
    case 'goods':
      return <GoodsModule page={page} module={module} variant={variant} />;
    case 'cards':
      // Cards carry no kind of their own as goods do; the module type alone settles how the tiles
      // read their fields.
      return <Grid page={page} list={module.cards} rowspan={module.rowspan} style={module.m_conditions} kind="card" />;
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

/** The footer's phone link: the wealth activity dials at the tap, the special page asks first. */
function phoneTap(page: PageContext, phone: string, variant: SpecialVariant): void {
  if (variant === 'finance') page.host.natives.dialer.dial(phone);
  else callServicePhone(page, phone);
}

/**
 * The page below its header: the head picture, the modules in the server's order and the footer
 * strip, a phone number to call or a tip; `onTip` is what a tap on the tip does (none: nothing).
 */
export function SpecialBody({
  page,
  data,
  variant,
  onTip,
}: {
  page: PageContext;
  data: ReplyRecord;
  variant: SpecialVariant;
  onTip?: () => void;
}) {
  const footer = asRecord(data.footer);
  // '2' draws a button that calls, '3' draws no strip, and any other value, an empty one included,
  // draws the tip.
  const radio = asText(footer.bottom_radio);
  // One field serves both uses: the number to dial under '2', and the tip's text otherwise.
  const phone = asText(footer.phonenum);
  // The tip falls back to white text when no colour is accepted; the phone button has no such
  // fallback and keeps its stylesheet colour.
  const strip = { background: cssColor(footer.bottom_bgcolor), color: cssColor(footer.bottom_ftcolor) };
  return (
    <div class="sp-page">
      <img class="sp-header" alt="" src={imageSource(asRecord(data.header).img)} />
      {asRecords(data.special).map((module, i) => (
        <SpecialModule key={i} page={page} module={module} variant={variant} />
      ))}
      {radio === '2' && (
        <button type="button" class="sp-footer" style={strip} onClick={() => phoneTap(page, phone, variant)}>
          {phone}
        </button>
      )}
      {radio !== '2' &&
        radio !== '3' &&
        (onTip ? (
          <button
            type="button"
            class="sp-footer sp-tip"
            style={{ ...strip, color: strip.color ?? '#fff' }}
            onClick={onTip}
          >
            {phone}
          </button>
        ) : (
          <p class="sp-footer sp-tip" style={{ ...strip, color: strip.color ?? '#fff' }}>
            {phone}
          </p>
        ))}
    </div>
  );
}
