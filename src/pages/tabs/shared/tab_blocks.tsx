/**
 * The blocks of a tab page drawn from one page model in the tab's fixed order: each section by
 * its view, each banner strip where the model gives one. A section without a view, or whose view
 * draws nothing, leaves its place empty. While some views are still to come, the page is drawn
 * only down to the first section without one: what stands below it would move down when its
 * view arrives.
 */
import type { VNode } from 'preact';
import type { PageContext } from '../../../runtime/page/page';
import { BannerStrip } from '../home/banner_strip';
import type { BannerStripRecord, HomeModel, StripName } from '../home/index_home_model';

export type TabBlock<S extends string> = { section: S } | { strip: StripName };

/** The sections the discover and mall tabs draw as the home tab does. */
export type SharedSection =
  'topBar' | 'slider' | 'grid' | 'headline' | 'themeOne' | 'productShot' | 'themeTwo' | 'themeThree';

/**
 * The head of the discover and mall tabs, top to bottom, from the top bar (fixed over the top of
 * the page) to theme area three's strip; each tab's own sections follow.
 */
export const SHARED_HEAD_BLOCKS: readonly TabBlock<SharedSection>[] = [
  { section: 'topBar' },
  { section: 'slider' },
  { strip: 'bar_one' },
  { section: 'grid' },
  { strip: 'bar_two' },
  { section: 'headline' },
  { strip: 'bar_three' },
  { section: 'themeOne' },
  { strip: 'bar_five' },
  { section: 'productShot' },
  { strip: 'bar_six' },
  { section: 'themeTwo' },
  { strip: 'bar_seven' },
  { section: 'themeThree' },
  { strip: 'bar_eight' },
];

export type TabSectionView<C> = (model: HomeModel, scope: C) => VNode | null;

export interface TabBlocksProps<S extends string, C extends { page: PageContext }> {
  layout: readonly TabBlock<S>[];
  views: Partial<Record<S, TabSectionView<C>>>;
  strips: Partial<Record<StripName, BannerStripRecord>>;
  model: HomeModel;
  scope: C;
  /** Some sections' views are still loading: nothing is drawn from the first section without a view on. */
  partial?: boolean;
}

export function TabBlocks<S extends string, C extends { page: PageContext }>(props: TabBlocksProps<S, C>) {
  const { layout, views, strips, model, scope, partial } = props;
  const waiting = partial ? layout.findIndex((block) => 'section' in block && !views[block.section]) : -1;
  return (
    <>
      {(waiting < 0 ? layout : layout.slice(0, waiting)).map((block) => {
        if ('strip' in block) {
          const strip = strips[block.strip];
          return strip ? <BannerStrip key={block.strip} page={scope.page} name={block.strip} strip={strip} /> : null;
        }
        const drawn = views[block.section]?.(model, scope);
        return drawn ? (
          <div key={block.section} data-section={block.section}>
            {drawn}
          </div>
        ) : null;
      })}
    </>
  );
}
