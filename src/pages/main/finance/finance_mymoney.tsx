import { definePage } from '../../../runtime/page/page';

const WHOLE = { x: 0, y: 0, w: 0, h: 0 };

/** My wealth as a window of its own: the content page draws its own header and covers the window. */
export default definePage((page) => {
  const { host } = page;
  page.onLoad(() => host.windows.openPopover('content', 'finance_mymoney_content.html', WHOLE));
  host.onResize(() => host.windows.setPopoverRect('content', WHOLE));
  return () => null;
});
