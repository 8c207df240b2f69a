import type { PageContext } from '../../../runtime/page/page';
import { FreeSlider } from '../../../runtime/ui/free_slider';
import { cssColor } from '../../../runtime/ui/style_values';
import { tapProps } from '../../../runtime/ui/tap_props';
import { openGoodsDetail } from './carefully_floor';
import { GOODS_PLACEHOLDER } from './goods_card';
import { gapStyle, Picture, SoldOut, TitleBar } from './home_parts';
import { isMiddleCell, type PhoneBar, type ProductShotEntry, type ProductShotFloor } from './product_shot_rules';
import './home.css';

/** The tap on a cell: a cell with a flag of any value opens nothing. */
function openDetail(page: PageContext, entry: ProductShotEntry): void {
  if (entry.opens) openGoodsDetail(page, entry.productId);
}

function Entry({
  page,
  entry,
  class: className,
  style,
}: {
  page: PageContext;
  entry: ProductShotEntry;
  class: string;
  style?: Record<string, string>;
}) {
  return (
    <div class={className} style={style} {...tapProps(() => openDetail(page, entry))}>
      <Picture class="home-shot-img" src={entry.picture} fallback={GOODS_PLACEHOLDER} alt={entry.name} />
      <p class="home-shot-name">{entry.name}</p>
      <p class="home-shot-price">
        ¥{entry.price}
        {entry.weight}
      </p>
      {entry.soldOut ? <SoldOut /> : null}
    </div>
  );
}

/** The single-product floor, as a slider of three per view or a grid of three per row. */
export function ProductShotFloorView({ page, floor }: { page: PageContext; floor: ProductShotFloor }) {
  return (
    <section class="home-section home-shot" style={gapStyle(floor.gap)}>
      <TitleBar title={floor.title} lead={floor.title?.kind === 'text' ? '\u00a0\u00a0' : ''} />
      {floor.layout === 'slider' ? (
        <FreeSlider perView={3} class="home-shot-slider">
          {floor.entries.map((entry, i) => (
            <Entry key={i} page={page} entry={entry} class="home-shot-slide" />
          ))}
        </FreeSlider>
      ) : (
        <div class="home-shot-grid">
          {floor.entries.map((entry, i) => (
            <Entry
              key={i}
              page={page}
              entry={entry}
              class="home-shot-cell"
              style={isMiddleCell(i) ? { margin: '0 2%' } : undefined}
            />
          ))}
        </div>
      )}
    </section>
  );
}

/** Calls a service number after the member confirms in the action sheet. */
export function callServicePhone(page: PageContext, number: string): void {
  page.host.dialogs.actionSheet('确定要拨打客服电话吗？', '取消', ['确定'], (answer) => {
    if (!('index' in answer) || answer.index !== 0) return;
    const dialer = page.host.natives.dialer;
    // Android opens the dialer with the number filled in; the other phones call at once.
    if (page.store.get('deviceType') === 'Android') dialer.dial(number);
    else dialer.call(number);
  });
}

/** The service phone bar: the number is called after the member confirms. */
export function PhoneBarView({ page, phone }: { page: PageContext; phone: PhoneBar }) {
  const phonecall = () => callServicePhone(page, phone.number);
  return (
    <button
      type="button"
      class="home-section home-phone"
      style={{ background: cssColor(phone.background) }}
      onClick={phonecall}
    >
      {phone.text}
    </button>
  );
}
