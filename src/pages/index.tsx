import { definePage } from '../runtime/page';

/** The root window. It lives for the whole run; the tab bar and the tab popovers live in it. */
export default definePage((page) => {
  return () => (
    <div class="root-shell" data-page={page.name}>
      <div class="root-brand">{page.store.get('appname')}</div>
    </div>
  );
});
