import type { ComponentChild } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { PageContext, RegisteredPlayer } from '../../../runtime/page/page';
import { videoHost } from '../../../runtime/page/settings';
import { quickBuy } from '../shared/quick_buy';
import {
  type CarefullyFloor,
  type FloorLayout,
  type FloorRow,
  type FloorVideo,
  floorLayout,
  hidesQuickBuy,
  posterAddress,
} from './carefully_rules';
import type { FloorPlayer, FloorVideos } from './floor_videos';
import { GOODS_PLACEHOLDER } from './goods_card';
import { gapStyle, Picture, pictureSource, SoldOut, TitleBar } from './home_parts';
import './home.css';

/** Opens the goods detail of a goods, as every goods tap of the home tab does. */
export function openGoodsDetail(page: PageContext, productId: string): void {
  page.store.set('product_id', productId);
  page.nav.openNowRootUrl('goMain', 'mall_goods-goods_detail.html');
}

/** The home floor's quick buy: the confirmation itself asks for an address when there is none. */
export function buyGoods(page: PageContext, goodsId: string): void {
  quickBuy(page, goodsId, { ctlname: 'index_home', checkAddress: false });
}

export interface FloorVideoPlayerProps<K> {
  videos: FloorVideos<K>;
  index: K;
  video: FloorVideo;
  /** The page's player list the navigation pauses, the player's place in it and its cover's id there. */
  registry: Array<RegisteredPlayer | undefined>;
  place: number;
  coverId: string;
  /** How the navigation stops it: back to its full cover, or keeping the cover's last look. */
  navigationStop: 'stop' | 'hold';
  /** The tap on the cover; without it the cover leaves the tap to what lies around the player. */
  onCover?: (event: Event) => void;
  height?: string;
}

/** A goods or article video: the page's own player under a cover, registered for the navigation's stop. */
export function FloorVideoPlayer<K>(props: FloorVideoPlayerProps<K>) {
  const { videos, index, video, registry, place, navigationStop, onCover, height } = props;
  const ref = useRef<HTMLVideoElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const player: FloorPlayer = {
      get paused() {
        return el.paused;
      },
      get currentTime() {
        return el.currentTime;
      },
      play() {
        const started = el.play() as Promise<void> | undefined;
        // A refused start (a format the browser cannot play) leaves the video waiting under its cover.
        started?.catch?.(() => videos.stop(index));
      },
      pause: () => el.pause(),
      rewind() {
        el.currentTime = 0;
      },
    };
    const registered = { pause: () => videos[navigationStop](index) };
    videos.register(index, player);
    registry[place] = registered;
    return () => {
      el.pause();
      videos.unregister(index, player);
      if (registry[place] === registered) registry[place] = undefined;
    };
  }, [videos, index, registry, place, navigationStop]);

  const cover = videos.covers.value.get(index) ?? 'full';
  const coverPicture = pictureSource(video.coverPicture);
  const coverClass = `home-video-cover${cover === 'full' && coverPicture ? ' home-video-cover-picture' : ''}`;
  const coverContent = (
    <>
      {cover === 'full' && coverPicture ? (
        <img class="home-video-picture" src={coverPicture} alt="" loading="lazy" />
      ) : null}
      <Picture class="home-video-icon" src={video.playIcon} />
    </>
  );
  return (
    <div class="home-video" style={{ height }}>
      <video
        ref={ref}
        class="home-video-el"
        src={pictureSource(video.url)}
        poster={pictureSource(posterAddress(videoHost, video.posterName)) || undefined}
        controls
        preload="auto"
        playsInline
        x-webkit-airplay="allow"
        onPlay={() => videos.played(index)}
        onPause={() => videos.paused(index)}
      />
      {cover === 'hidden' ? (
        // While it plays, a tap on the picture pauses it; the control bar at its foot stays free.
        onCover ? (
          <button type="button" class="home-video-tap" aria-label="暂停" onClick={onCover} />
        ) : null
      ) : onCover ? (
        <button type="button" id={props.coverId} class={coverClass} aria-label="播放" onClick={onCover}>
          {coverContent}
        </button>
      ) : (
        <div id={props.coverId} class={coverClass}>
          {coverContent}
        </div>
      )}
    </div>
  );
}

/**
 * One goods row of a selected-goods floor: picture, name, price and the quick buy beside the
 * goods' video cell, which each tab fills with its own player.
 */
function FloorGoodsRow(props: {
  page: PageContext;
  row: FloorRow;
  layout: FloorLayout;
  hideBuy: boolean;
  onBuy: (goodsId: string) => void;
  videoCell: ComponentChild;
}) {
  const { page, row, layout } = props;
  const open = () => row.available && openGoodsDetail(page, row.goodsId);
  const buy = () => row.available && props.onBuy(row.goodsId);
  return (
    <div class="home-floor-row">
      <div class="home-floor-goods" style={{ width: layout.goods }}>
        <button type="button" class="home-floor-pic" onClick={open}>
          <Picture src={row.picture} fallback={GOODS_PLACEHOLDER} alt={row.name} />
        </button>
        <p class="home-floor-name">{row.name}</p>
        <p class="home-floor-price">¥{row.price}</p>
        {props.hideBuy ? null : (
          <button type="button" class="home-floor-buy rt-hit" data-goods-id={row.goodsId} onClick={buy}>
            购买
          </button>
        )}
      </div>
      <div class="home-floor-video" style={{ width: layout.video }}>
        {props.videoCell}
      </div>
      {row.available ? null : <SoldOut />}
    </div>
  );
}

export interface GoodsFloorProps {
  page: PageContext;
  floor: Pick<CarefullyFloor, 'title' | 'rows' | 'listKey'>;
  /** The gap above the floor, where the tab's floor has one. */
  gapEm?: number;
  onBuy: (goodsId: string) => void;
  /** The video cell of a row, in the device's layout. */
  videoCell: (row: FloorRow, index: number, layout: FloorLayout) => ComponentChild;
}

/** A selected-goods floor: goods rows beside their videos, and a title link to the floor's goods list. */
export function GoodsFloorView({ page, floor, gapEm, onBuy, videoCell }: GoodsFloorProps) {
  const deviceModel = page.store.get('deviceModel');
  const layout = floorLayout(page.store.get('deviceType'), deviceModel);
  const hideBuy = hidesQuickBuy(deviceModel);
  const openList = () => {
    page.store.set('search_key', floor.listKey);
    page.nav.openNowRootUrl('goMain', 'mall_goods-goods_list.html');
  };
  return (
    <section class="home-section home-floor" style={gapEm === undefined ? undefined : gapStyle(gapEm)}>
      <TitleBar title={floor.title} onMore={openList} tall />
      {floor.rows.map((row, index) => (
        <FloorGoodsRow
          key={index}
          page={page}
          row={row}
          layout={layout}
          hideBuy={hideBuy}
          onBuy={onBuy}
          videoCell={videoCell(row, index, layout)}
        />
      ))}
    </section>
  );
}

/** The home tab's floor: its own players, one playing at a time. */
export function CarefullyFloorView({
  page,
  videos,
  floor,
}: {
  page: PageContext;
  videos: FloorVideos;
  floor: CarefullyFloor;
}) {
  return (
    <GoodsFloorView
      page={page}
      floor={floor}
      onBuy={(goodsId) => buyGoods(page, goodsId)}
      videoCell={(row, index, layout) =>
        row.video ? (
          <FloorVideoPlayer
            videos={videos}
            index={index}
            video={row.video}
            registry={page.videoPlayer}
            place={index}
            coverId={`playBtn${index}`}
            navigationStop="stop"
            onCover={() => videos.playorpause(index)}
            height={layout.videoHeight}
          />
        ) : null
      }
    />
  );
}
