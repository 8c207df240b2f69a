/**
 * The mall tab's own sections: the selected-goods floor with its plain in-page players, the
 * happy-bean zone as a slider or a list of two to a row, and the floating cart button.
 */
import type { Signal } from '@preact/signals';
import { CartNum } from '../../../runtime/commerce/cart_badge';
import { InlineVideo, type InlineVideoPlayer } from '../../../runtime/media/video';
import type { PageContext } from '../../../runtime/page/page';
import { videoHost } from '../../../runtime/page/settings';
import { FreeSlider } from '../../../runtime/ui/free_slider';
import { GoodsFloorView } from '../home/carefully_floor';
import { DEFAULT_PLAY_ICON, type FloorRow, posterAddress } from '../home/carefully_rules';
import { ZoneCell, ZoneSlide } from '../home/happy_bean_zone';
import { gapStyle, pictureSource, TitleBar } from '../home/home_parts';
import { textOr } from '../home/section_fields';
import { quickBuy } from '../shared/quick_buy';
import cartPicture from './art/cart.svg';
import type { BeanZone, MallFloor } from './mall_model';
import './mall_tab.css';
import '../home/home.css';

/** The floor's video of a row: its poster the entry's own, else the still on the video host. */
function FloorVideoCell(props: { player: InlineVideoPlayer<FloorRow>; index: number; row: FloorRow; height?: string }) {
  const video = props.row.video;
  if (!video) return null;
  const poster = pictureSource(textOr(video.coverPicture, posterAddress(videoHost, video.posterName)));
  return (
    <div class="mall-floor-video" style={{ height: props.height }}>
      <InlineVideo
        player={props.player}
        index={props.index}
        src={pictureSource(video.url)}
        poster={poster || undefined}
        floor
        playImage={DEFAULT_PLAY_ICON}
      />
    </div>
  );
}

/** The selected-goods floor: the home floor's rows, its title linking to the goods list the server names. */
export function MallFloorView(props: { page: PageContext; player: InlineVideoPlayer<FloorRow>; floor: MallFloor }) {
  const { page, player, floor } = props;
  return (
    <GoodsFloorView
      page={page}
      floor={floor}
      gapEm={floor.gap}
      onBuy={(goodsId) => quickBuy(page, goodsId, { ctlname: 'index_mall', checkAddress: true })}
      videoCell={(row, index, layout) => (
        <FloorVideoCell player={player} index={index} row={row} height={layout.videoHeight} />
      )}
    />
  );
}

/** The happy-bean zone: its entries in the form the last record chose, without a more-link. */
export function BeanZoneView({ page, zone }: { page: PageContext; zone: BeanZone }) {
  return (
    <section class="home-section home-zone mall-zone" style={gapStyle(zone.gap)}>
      <TitleBar title={zone.title} tall />
      {zone.form === 'slider' ? (
        <FreeSlider perView={2} class="home-zone-slider">
          {zone.slider.map((card, i) => (
            <ZoneSlide key={i} page={page} card={card} price={card.slidePrice} />
          ))}
        </FreeSlider>
      ) : (
        <div class="home-zone-grid mall-zone-list">
          {zone.list.map((card, i) => (
            <ZoneCell
              key={i}
              page={page}
              card={card}
              style={{ width: '47%', marginTop: `${card.top}em`, marginBottom: `${card.bottom}em` }}
            />
          ))}
        </div>
      )}
    </section>
  );
}

/** The floating cart button with the count badge at its top right corner. */
export function CartButton({ badge, onTap }: { badge: Signal<string | null>; onTap: () => void }) {
  return (
    <button type="button" id="float-add-cart" class="mall-cart rt-hit" aria-label="购物车" onClick={onTap}>
      <img class="mall-cart-icon" src={cartPicture} alt="" />
      <CartNum text={badge.value} />
    </button>
  );
}
