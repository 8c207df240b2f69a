import { version } from '../../../runtime/page/settings';
import { readLiveColumn } from './column_rules';
import type { BannerStripRecord, HomeModel, StripName } from './index_home_model';
import { themeStrips } from './theme_rules';

/** The strips the theme areas and the live column bring, by place. */
export function contentStrips(model: HomeModel): Partial<Record<StripName, BannerStripRecord>> {
  const strips = themeStrips(model.themeInfo);
  const live = readLiveColumn(model.imgWordLiveInfo, version)?.strip;
  if (live) strips.bar_eleven = live;
  return strips;
}
