import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The rules window: the title its opener stored, over the help text. */
export default definePage((page) => {
  const { store } = page;
  // The currency's explanation stands until the opener's title is read.
  const title = store.get('rulePageNmae') ?? `${store.get('score_name') ?? ''}说明`;
  return headerWindow(page, { title, content: 'rule_description_content.html' });
});
