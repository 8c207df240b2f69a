import { useState } from 'preact/hooks';
import { imageSource } from '../../../../runtime/ui/style_values';
import goodsPlaceholder from '../art/goods_placeholder.svg';
import './order_picture.css';

/** The tag before the name of a free gift. */
export function GiftTag() {
  return <em class="order-gift">赠品</em>;
}

/**
 * A goods picture of an order: the packaged placeholder when the line has none (or one that is
 * no picture address), and "图片君失踪了" when it cannot be loaded.
 */
export function OrderPicture({ src, alt = '', class: cls }: { src: string; alt?: string; class?: string }) {
  const [lost, setLost] = useState(false);
  if (lost) return <span class={`${cls ?? ''} order-picture-lost`}>图片君失踪了</span>;
  return (
    <img
      class={cls}
      src={imageSource(src, goodsPlaceholder) || goodsPlaceholder}
      alt={alt}
      onError={() => setLost(true)}
    />
  );
}
