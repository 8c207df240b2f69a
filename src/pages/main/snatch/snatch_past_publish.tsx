import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import '../../../styles/blocks.css';

/** The drawn batches of one lucky-draw activity, with their winners. */
export default definePage((page) =>
  headerWindow(page, {
    title: '往期揭晓',
    content: 'snatch_past_publish_content.html',
    right: () => (
      <button type="button" class="header-button" aria-label="关闭" onClick={() => page.host.windows.close()} />
    ),
  }),
);
