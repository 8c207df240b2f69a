import { jumpPage } from '../../../runtime/page/jump';
import type { PageContext } from '../../../runtime/page/page';
import { pictureLabel } from '../../../runtime/ui/picture_label';
import { pictureSource } from './home_parts';
import { advertTargets } from './suspend_icon_rules';
import './home.css';

/** The floating icon over the page's lower right: a tap routes the start-up advert's first target. */
export function SuspendIcon({ page, picture }: { page: PageContext; picture: string }) {
  const src = pictureSource(picture);
  // An icon without a picture would be an invisible tap area over the page.
  if (src === '') return null;
  const IndexAdImgJump = () => jumpPage(page, advertTargets(page.store.get('IndexAdData')), 0);
  return (
    <button type="button" class="home-suspend rt-hit" aria-label={pictureLabel(0)} onClick={IndexAdImgJump}>
      <img class="home-suspend-img" src={src} alt="" />
    </button>
  );
}
