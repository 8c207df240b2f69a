import { signal } from '@preact/signals';
import { asRecord, asText, isOk } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import '../../../styles/blocks.css';

const CONTENT = { win: 'shake', frame: 'content' };

/** The shake game's window: its title, the prize records at the right, and the game below. */
export default definePage((page) => {
  const { store } = page;
  const title = signal('...');
  // Read once: the game tells the screen it came from to refresh its beans when it is left.
  const fromBeans = store.get('sourceurlflg') === 'myhappybean';

  page.onLoad(() => {
    page.ajax.post({ ctlname: 'shake_detail', method: 'getTitleName' }, (reply) => {
      const r = asRecord(reply);
      if (reply && isOk(r)) title.value = asText(r.data);
    });
  });

  const back = () => {
    store.remove('sourceurlflg');
    if (fromBeans) page.call({ win: 'myhappybean', frame: 'content' }, 'getData', 0);
    else page.call({ win: 'interactzone', frame: 'content' }, 'happybeannum');
    page.host.windows.close();
  };
  page.host.onBack(back);

  const records = () => {
    page.call(CONTENT, 'closeSensor');
    store.set('shake_prize', '全部');
    page.nav.openWinWithUrl('interact', 'getPrizeRecord.html');
  };

  const view = headerWindow(page, {
    title: '',
    content: 'shake_content.html',
    onBack: back,
    middle: () => <h1 class="screen-title">{title.value}</h1>,
    right: () => (
      <button type="button" class="header-button" onClick={records}>
        领奖记录
      </button>
    ),
  });
  return view;
});
