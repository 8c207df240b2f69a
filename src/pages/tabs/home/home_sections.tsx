/**
 * The home tab's blocks drawn from one page model, in the page's fixed order. Each section has
 * its own view. The first draw has the header's views (the first screen) and stops below them, so
 * no strip of a lower section stands in a lower section's place; the views of the sections below
 * arrive with their module once the first screen's pictures are in and are drawn under what
 * stands, and every later draw has them all.
 */
import { useLayoutEffect } from 'preact/hooks';
import type { PageContext } from '../../../runtime/page/context';
import { firstScreenShown } from '../../../runtime/start/first_screen';
import { laterModule, useLaterModule } from '../../../runtime/ui/later_module';
import { picturesInSight } from '../../../runtime/ui/pictures_in_sight';
import { TabBlocks } from '../shared/tab_blocks';
import { readCarefully } from './carefully_rules';
import { contentStrips } from './content_strips';
import type { HomeScope } from './floor_videos';
import { HEADER_SECTION_VIEWS } from './header_views';
import {
  type BannerStripRecord,
  HOME_LAYOUT,
  type HomeModel,
  headerAndHotStrips,
  type StripName,
} from './index_home_model';
import lowerFiles from './lower_sections?files';
import { readProductShot } from './product_shot_rules';

export type { HomeScope } from './floor_videos';

const lowerSections = laterModule(() => import('./lower_sections'), { files: lowerFiles });
/** The longest the lower sections wait for the first screen's pictures. */
const FIRST_PICTURES_WAIT_MS = 2000;

/** The strips a model shows, by place; a floor's strip shows only while its floor does. */
export function homeStrips(model: HomeModel): Partial<Record<StripName, BannerStripRecord>> {
  const strips = { ...headerAndHotStrips(model), ...contentStrips(model) };
  const shot = readProductShot(model.productShotData)?.strip;
  if (shot) strips.bar_six = shot;
  const carefully = readCarefully(model.carefullyInfo)?.strip;
  if (carefully) strips.bar_ten = carefully;
  return strips;
}

const firstScreens = new WeakMap<PageContext, Promise<void>>();

/**
 * The page's first screen in: the pictures in sight at its first draw have come (or the wait's
 * limit has passed). Waited for once a page, from the draw itself: a timer's task can wait long
 * behind the loading and drawing of a start. Those pictures are asked for at once, and then the
 * files of the sections below, at the lowest priority: the network sends them as soon as the
 * pictures have all gone out, not before them nor a round trip after. Their import begins once
 * they have come, from the cache, and the sections are drawn once the pictures have come too.
 * Only then does what the start holds back for the first screen go, so those requests take none
 * of the connections either.
 */
function firstScreenIn(page: PageContext): Promise<void> {
  let waited = firstScreens.get(page);
  if (!waited) {
    waited = picturesInSight(page, FIRST_PICTURES_WAIT_MS);
    // After the pictures, whose fetches start in microtasks of their own. A load that fails is
    // told by the view that waits for it.
    queueMicrotask(() => {
      lowerSections
        .prefetch()
        .then(lowerSections.load)
        .catch(() => undefined);
    });
    firstScreens.set(page, waited);
    const shown = () => firstScreenShown(page);
    waited.then(lowerSections.load).then(shown, shown);
  }
  return waited;
}

/** Every block of the page for one model. */
export function HomeBlocks({ model, home }: { model: HomeModel; home: HomeScope }) {
  useLayoutEffect(() => {
    const shown = firstScreenIn(home.page);
    home.page.host.track(() => shown);
  }, [home.page]);
  // The sections below the first screen are asked for once its pictures have come.
  const lower = useLaterModule(home.page, lowerSections, () => firstScreenIn(home.page));
  const views = lower ? lower.SECTION_VIEWS : HEADER_SECTION_VIEWS;
  return (
    <TabBlocks
      layout={HOME_LAYOUT}
      views={views}
      strips={homeStrips(model)}
      model={model}
      scope={home}
      partial={!lower}
    />
  );
}
