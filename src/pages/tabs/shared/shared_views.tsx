/**
 * The sections the discover and mall tabs draw as the home tab does, each from its record of the
 * page model; the top bar's search box suggests goods there.
 */
import type { PageContext } from '../../../runtime/page/page';
import { CONTENT_SECTION_VIEWS } from '../home/content_sections';
import { readTopBar } from '../home/header_rules';
import { TopBarView } from '../home/header_sections';
import type { SectionName } from '../home/index_home_model';
import { PhoneBarView, ProductShotFloorView } from '../home/product_shot_floor';
import { readPhone, readProductShot } from '../home/product_shot_rules';
import type { TabSectionView } from './tab_blocks';

export const SHARED_SECTION_VIEWS: Partial<Record<SectionName, TabSectionView<{ page: PageContext }>>> = {
  ...CONTENT_SECTION_VIEWS,
  topBar(model, { page }) {
    const bar = readTopBar(model.topBarInfo);
    return bar ? <TopBarView page={page} bar={bar} searchType="goods" /> : null;
  },
  productShot(model, { page }) {
    const floor = readProductShot(model.productShotData);
    return floor ? <ProductShotFloorView page={page} floor={floor} /> : null;
  },
  phone(model, { page }) {
    const phone = readPhone(model.phoneInfo);
    return phone ? <PhoneBarView page={page} phone={phone} /> : null;
  },
};
