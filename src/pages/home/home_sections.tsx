/**
 * The home tab's blocks drawn from one page model, in the page's fixed order. Each section has
 * its own view here; a section not named in `SECTION_VIEWS` draws nothing yet, and its place in
 * the page is kept by the layout.
 */
import type { VNode } from 'preact';
import type { PageContext } from '../../runtime/page';
import {
  type BannerStripRecord,
  HOME_LAYOUT,
  type HomeModel,
  headerAndHotStrips,
  type SectionName,
  type StripName,
} from '../index_home_model';
import { TabBlocks } from '../portal/tab_blocks';
import { CarefullyFloorView } from './carefully_floor';
import { readCarefully } from './carefully_rules';
import { CONTENT_SECTION_VIEWS, contentStrips } from './content_sections';
import type { FloorVideos } from './floor_videos';
import { readHappyBean } from './happy_bean_rules';
import { HappyBeanZoneView } from './happy_bean_zone';
import { PhoneBarView, ProductShotFloorView } from './product_shot_floor';
import { readPhone, readProductShot } from './product_shot_rules';

/** What the sections of one page share: the page, and the selected-goods floor's players. */
export interface HomeScope {
  page: PageContext;
  videos: FloorVideos;
}

type SectionView = (model: HomeModel, home: HomeScope) => VNode | null;

export const SECTION_VIEWS: Partial<Record<SectionName, SectionView>> = {
  ...CONTENT_SECTION_VIEWS,
  productShot(model, { page }) {
    const floor = readProductShot(model.productShotData);
    return floor ? <ProductShotFloorView page={page} floor={floor} /> : null;
  },
  carefully(model, { page, videos }) {
    const floor = readCarefully(model.carefullyInfo);
    return floor ? <CarefullyFloorView page={page} videos={videos} floor={floor} /> : null;
  },
  hotProducts(model, { page }) {
    const zone = readHappyBean(model.hotProducts);
    return zone ? <HappyBeanZoneView page={page} zone={zone} /> : null;
  },
  phone(model, { page }) {
    const phone = readPhone(model.phoneInfo);
    return phone ? <PhoneBarView page={page} phone={phone} /> : null;
  },
};

/** The strips a model shows, by place; a floor's strip shows only while its floor does. */
export function homeStrips(model: HomeModel): Partial<Record<StripName, BannerStripRecord>> {
  const strips = { ...headerAndHotStrips(model), ...contentStrips(model) };
  const shot = readProductShot(model.productShotData)?.strip;
  if (shot) strips.bar_six = shot;
  const carefully = readCarefully(model.carefullyInfo)?.strip;
  if (carefully) strips.bar_ten = carefully;
  return strips;
}

/** Every block of the page for one model. */
export function HomeBlocks({ model, home }: { model: HomeModel; home: HomeScope }) {
  return <TabBlocks layout={HOME_LAYOUT} views={SECTION_VIEWS} strips={homeStrips(model)} model={model} scope={home} />;
}
