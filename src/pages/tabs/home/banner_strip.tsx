import { asText } from '../../../runtime/net/reply';
import { jumpPage } from '../../../runtime/page/jump';
import type { PageContext } from '../../../runtime/page/page';
import { Picture } from './home_parts';
import type { BannerStripRecord, StripName } from './index_home_model';
import './home.css';

/** A banner strip: full-width pictures, each routing its own jump target when tapped. */
export function BannerStrip({ page, name, strip }: { page: PageContext; name: StripName; strip: BannerStripRecord }) {
  return (
    <div class="home-strip" data-strip={name}>
      {strip.items.map((item, position) => (
        <button
          type="button"
          key={position}
          class="home-strip-item"
          data-itemid={asText(item.banner_itemid)}
          style={{ marginTop: `${strip.space}px` }}
          onClick={() => jumpPage(page, strip.items, position)}
        >
          <Picture class="home-strip-img" src={asText(item.banner_img)} />
        </button>
      ))}
    </div>
  );
}
