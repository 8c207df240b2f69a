import { asText } from '../../../runtime/net/reply';
import { jumpPage } from '../../../runtime/page/jump';
import type { PageContext } from '../../../runtime/page/page';
import { pictureLabel } from '../../../runtime/ui/picture_label';
import { Picture } from './home_parts';
import type { BannerStripRecord, StripName } from './index_home_model';
import './home.css';

export interface BannerStripProps {
  page: PageContext;
  name: StripName | string;
  strip: BannerStripRecord;
  /** What the strip's space counts in: px on the tabs, em on pages that size it by their text. */
  unit?: 'px' | 'em';
  /** The caller's place in the folder tree, as the jump router takes it ("main" for main pages). */
  depth?: string;
}

/** A banner strip: full-width pictures, each routing its own jump target when tapped. */
export function BannerStrip({ page, name, strip, unit = 'px', depth }: BannerStripProps) {
  return (
    <div class="home-strip" data-strip={name}>
      {strip.items.map((item, position) => (
        <button
          type="button"
          key={position}
          class="home-strip-item"
          aria-label={pictureLabel(position)}
          data-itemid={asText(item.banner_itemid)}
          style={{ marginTop: `${strip.space}${unit}` }}
          onClick={() => jumpPage(page, strip.items, position, depth)}
        >
          <Picture class="home-strip-img" src={asText(item.banner_img)} />
        </button>
      ))}
    </div>
  );
}
