import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The buy-beans window: its title follows the currency name; its back reloads the bean centre. */
export default definePage((page) => {
  const title = signal(`购${page.store.get('score_name') ?? ''}`);
  const back = () => {
    page.call({ win: 'myhappybean', frame: 'content' }, 'getData', 0);
    page.host.windows.close();
  };
  page.host.onBack(back);
  page.expose({
    changName(text: unknown) {
      title.value = String(text ?? '');
    },
  });
  return headerWindow(page, {
    title: '',
    content: 'buyscore_content.html',
    onBack: back,
    middle: () => <h1 class="screen-title">{title.value}</h1>,
  });
});
