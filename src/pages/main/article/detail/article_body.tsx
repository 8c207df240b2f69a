/*
 * Draws an article's body from blocks that the model has already read and checked. ArticleBody
 * picks a renderer by the kind of each block: rich text goes to ServerMarkup together with the
 * page, the other two kinds go to their grids. The grids get their rows ready cut and only turn
 * the column count into cell widths. A tap on a cell travels back to the caller through openGoods
 * with that cell's goods id, and no state is kept here.
 */
import type { PageContext } from '../../../../runtime/page/page';
import { ServerMarkup } from '../../../../runtime/ui/server_markup';
import { tapProps } from '../../../../runtime/ui/tap_props';
import soldOutBadge from '../art/sold_out.svg';
import type { BodyBlock, GoodsCell, ImageCell } from './article_detail_model';
import '../article_detail.css';

type GoodsBlock = Extract<BodyBlock, { kind: 'goods' }>;

interface BodyProps {
  page: PageContext;
  blocks: readonly BodyBlock[];
  /** A tap on an image or a goods cell: the goods to open. */
  openGoods(goodsId: string): void;
}

/**
 * The width follows the block's column count, not the row's own length: with 3 columns a lone cell
 * in the last row stays at 33.3% and lines up with the cells above. The model's columnsOf keeps
 * the count at 1 or more, so the division is sound.
 */
const cellWidth = (columns: number) => ({ width: `${100 / columns}%` });

function ImageGrid({
  block,
  openGoods,
}: {
  block: Extract<BodyBlock, { kind: 'image' }>;
  openGoods(id: string): void;
}) {
  return (
    <div class="ad-grid" style={{ ...block.background }}>
      {block.rows.map((row, r) => (
        <div class="ad-row" key={r}>
          {row.map((cell: ImageCell, c) => (
            <div class="ad-cell" key={c} style={cellWidth(block.columns)} {...tapProps(() => openGoods(cell.goodsId))}>
              <img src={cell.picture} alt="" loading="lazy" />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

function BuyButton({ block }: { block: GoodsBlock }) {
  // The value is already a complete CSS `url("…")`, so it goes into the style as it is. This
  // variant has no text, so the role and label carry its name for screen readers.
  if (block.buttonImage) {
    return (
      <span
        class="ad-buy ad-buy-picture"
        role="img"
        aria-label="立即购买"
        style={{ backgroundImage: block.buttonImage }}
      />
    );
  }
  return (
    <span class="ad-buy" style={{ color: block.buttonColour }}>
      立即购买
    </span>
  );
}

/**
 * The tap handler sits on the whole cell, and the buy button has none of its own, so a tap on the
 * button also just opens the goods. Colours and button picture belong to the block and are the
 * same in all its cells.
 */
function GoodsGrid({ block, openGoods }: { block: GoodsBlock; openGoods(id: string): void }) {
  return (
    <div
      class={block.stacked ? 'ad-grid ad-goods ad-goods-stacked' : 'ad-grid ad-goods'}
      style={{ ...block.background }}
    >
      {block.rows.map((row, r) => (
        <div class="ad-row" key={r}>
          {row.map((goods: GoodsCell, c) => (
            <div
              class="ad-cell ad-goods-cell"
              key={c}
              style={cellWidth(block.columns)}
              {...tapProps(() => openGoods(goods.goodsId))}
            >
              <img src={goods.picture} alt="" loading="lazy" />
              <p class="ad-goods-name">{goods.name}</p>
              <div class="ad-goods-buy">
                <del class="ad-former">¥{goods.formerPrice}</del>
                <span class="ad-price" style={{ color: block.priceColour }}>
                  ¥{goods.price}
                </span>
                <BuyButton block={block} />
              </div>
              {goods.soldOut ? <img class="ad-soldout" src={soldOutBadge} alt="已售罄" /> : null}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The article body: rich text, image grids and goods grids, one after the other. */
export function ArticleBody({ page, blocks, openGoods }: BodyProps) {
  // The last branch needs no test because the union has three kinds; a fourth kind would fail type
  // checking at GoodsGrid.
  return (
    <div class="ad-body">
      {blocks.map((block, i) =>
        block.kind === 'text' ? (
          <ServerMarkup key={i} page={page} class="ad-text" markup={block.markup} />
        ) : block.kind === 'image' ? (
          <ImageGrid key={i} block={block} openGoods={openGoods} />
        ) : (
          <GoodsGrid key={i} block={block} openGoods={openGoods} />
        ),
      )}
    </div>
  );
}
