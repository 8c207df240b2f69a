import type { PageContext } from '../../../runtime/page/page';
import { FreeSlider } from '../../../runtime/ui/free_slider';
import { cssColor } from '../../../runtime/ui/style_values';
import { openGoodsDetail } from './carefully_floor';
import { GOODS_PLACEHOLDER } from './goods_card';
import { gridCell, gridPriceLine, type HappyBeanZone, type ZoneCard } from './happy_bean_rules';
import { gapStyle, Picture, SoldOut, TitleBar } from './home_parts';
import './home.css';

/** A tap on an available entry: the points item for a bean exchange, the goods detail for a goods. */
function openCard(page: PageContext, card: ZoneCard): void {
  if (!card.available) return;
  if (card.target === 'happy_bean') {
    page.store.set('exchange_type', 'goods');
    page.store.set('manage_id', card.goodsId);
    page.nav.openNowRootUrl('goMain', 'point_mall-points_store_detail.html');
  } else if (card.target === 'goods') openGoodsDetail(page, card.goodsId);
}

export function Badge({ card }: { card: ZoneCard }) {
  if (!card.label) return null;
  return (
    <span
      class="home-zone-badge"
      style={{ background: cssColor(card.label.background), color: cssColor(card.label.color) }}
    >
      {card.label.word}
    </span>
  );
}

/** The entry's picture, opening the entry when it is available; a sold-out one takes no tap. */
export function CardPicture({ page, card }: { page: PageContext; card: ZoneCard }) {
  return (
    <button type="button" class="home-zone-pic" onClick={() => openCard(page, card)}>
      <Picture src={card.picture} fallback={GOODS_PLACEHOLDER} alt={card.name} />
      {card.available ? null : <SoldOut />}
    </button>
  );
}

/** A slide of a zone's slider; its price line is the shown price unless the zone says otherwise. */
export function ZoneSlide({ page, card, price }: { page: PageContext; card: ZoneCard; price?: string }) {
  return (
    <div class="home-zone-slide">
      <CardPicture page={page} card={card} />
      <p class="home-zone-name">
        <Badge card={card} />
        {card.name}
      </p>
      <p class="home-zone-price">{price ?? `¥${card.price}`}</p>
      <p class="home-zone-mkt">
        原价：<s>{card.mktprice}</s>
      </p>
    </div>
  );
}

/** A cell of a zone's grid, as wide and as far from its neighbours as the zone places it. */
export function ZoneCell({ page, card, style }: { page: PageContext; card: ZoneCard; style: Record<string, string> }) {
  const price = gridPriceLine(card);
  const buy = card.buyLabel;
  return (
    <div class="home-zone-cell" style={style}>
      <CardPicture page={page} card={card} />
      <div class="home-zone-info">
        <div class="home-zone-lines">
          <p class="home-zone-name home-zone-name-bold">
            <Badge card={card} />
            {card.name}
          </p>
          {price === null ? null : <p class="home-zone-price">{price}</p>}
        </div>
        <button
          type="button"
          class="home-zone-buy rt-hit"
          style={{ background: cssColor(buy.background), color: cssColor(buy.color) }}
          onClick={() => openCard(page, card)}
        >
          {buy.word}
        </button>
      </div>
    </div>
  );
}

/** The happy-bean goods zone, as a slider or a grid; its title link shows the mall tab. */
export function HappyBeanZoneView({ page, zone }: { page: PageContext; zone: HappyBeanZone }) {
  const openMall = () => page.call({ win: 'root' }, 'openFrames', 'index_two', '', '4');
  return (
    <section class="home-section home-zone" style={gapStyle(zone.gap)}>
      <TitleBar title={zone.title} onMore={openMall} />
      {zone.layout === 'slider' ? (
        <FreeSlider perView={2} class="home-zone-slider">
          {zone.cards.map((card, i) => (
            <ZoneSlide key={i} page={page} card={card} />
          ))}
        </FreeSlider>
      ) : (
        <div class="home-zone-grid">
          {zone.cards.map((card, i) => {
            const cell = gridCell(i, zone.perRow);
            const style = {
              width: cell.width,
              marginLeft: cell.marginLeft,
              marginTop: `${zone.cellTop}em`,
              marginBottom: `${zone.cellBottom}em`,
            };
            return <ZoneCell key={i} page={page} card={card} style={style} />;
          })}
        </div>
      )}
    </section>
  );
}
