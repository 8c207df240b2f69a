/**
 * The views of every home section, the header's and those below the first screen: loaded after
 * the home page's first model is drawn (home_sections.tsx).
 */
import type { VNode } from 'preact';
import { CarefullyFloorView } from './carefully_floor';
import { readCarefully } from './carefully_rules';
import { CONTENT_SECTION_VIEWS } from './content_sections';
import type { HomeScope } from './floor_videos';
import { readHappyBean } from './happy_bean_rules';
import { HappyBeanZoneView } from './happy_bean_zone';
import type { HomeModel, SectionName } from './index_home_model';
import { PhoneBarView, ProductShotFloorView } from './product_shot_floor';
import { readPhone, readProductShot } from './product_shot_rules';

/**
 * Null means the reply gives this section nothing to show, and the section is left out.
 */
type SectionView = (model: HomeModel, home: HomeScope) => VNode | null;

/**
 * Partial, so a lookup by section name can give undefined and callers must allow for it. The
 * content views are spread first; an entry below would replace one of the same name.
 */
export const SECTION_VIEWS: Partial<Record<SectionName, SectionView>> = {
  ...CONTENT_SECTION_VIEWS,
  // Reading comes before drawing: the reader turns the raw record into a floor or into nothing,
  // and the view only gets a finished floor.
  productShot(model, { page }) {
    const floor = readProductShot(model.productShotData);
    return floor ? <ProductShotFloorView page={page} floor={floor} /> : null;
  },
  // The one entry below the spread that also passes on `videos` from the home scope.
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
