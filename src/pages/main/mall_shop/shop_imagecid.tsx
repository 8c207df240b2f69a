/*
 * Shows one picture, taken from the store when the window opens, under a header with a back
 * button.
 */
import { definePage } from '../../../runtime/page/page';
import { imageSource } from '../../../runtime/ui/style_values';
import '../../../runtime/ui/screen.css';
import './front/shop_parts.css';

/** The store's business licence, whose picture the profile left in `image_src`. */
export default definePage((page) => {
  // An address that cannot be used, such as a `javascript:` one, gives '', and the image is then
  // left out.
  const picture = imageSource(page.store.get('image_src'));
  return () => (
    <div class="shop-page">
      <header class="screen-header">
        <button type="button" class="screen-back" aria-label="返回" onClick={() => page.host.windows.close()} />
        <h1 class="screen-title">工商执照</h1>
        <div class="screen-right" />
      </header>
      {picture !== '' && <img class="shop-licence" src={picture} alt="工商执照" />}
    </div>
  );
});
