import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The store picker of the points catalogue: back and the title over the list of stores. */
export default definePage((page) =>
  headerWindow(page, { title: '选择店铺', content: 'pointStoreSelection_content.html' }),
);
