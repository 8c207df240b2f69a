import { definePage } from '../runtime/page/page';
import { createRootTabs } from '../runtime/start/root_tabs';
import { createStartup } from '../runtime/start/startup';
import './index.css';

/** The root window. It lives for the whole run; the tab bar and the tab popovers live in it. */
export default definePage((page) => {
  const startup = createStartup(page, { footerImg: (also) => tabs.footerImg(also) });
  const tabs = createRootTabs(page, { onFail: startup.dumpFail });

  page.expose({
    initPage: startup.initPage,
    getData: startup.getData,
    openFrames: (name: string, kind?: string, footerId?: string) => tabs.openFrames(name, kind, footerId),
    updateCart: tabs.updateCart,
  });
  page.onLoad(startup.ready);

  const Footer = tabs.View;
  return () => (
    <div class="root-shell">
      <Footer />
    </div>
  );
});
