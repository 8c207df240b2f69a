import { signal } from '@preact/signals';
import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import '../mall_goods/goods_list.css';
import './card_list.css';

/** The card coupon list window: back, the search box and the style button over the list. */
export default definePage((page) => {
  const { store } = page;
  const content = { win: page.host.windowName, frame: 'content' };
  const word = signal('');
  /** The style the next tap gives: rows while the grid shows. */
  const rowsNext = signal(true);

  function search(): void {
    store.set('keyword', word.peek());
    page.call(content, 'getData', 0);
  }

  function toggleStyle(): void {
    page.call(content, 'toggleListStyle', rowsNext.peek() ? 1 : 0);
    rowsNext.value = !rowsNext.peek();
  }

  function leave(): void {
    store.remove('cardshop_id');
    store.remove('keyword');
    page.host.windows.close();
  }

  page.host.onBack(leave);

  return headerWindow(page, {
    title: '',
    content: 'card_list_content.html',
    onBack: leave,
    middle: () => (
      <form
        class="cl-search"
        onSubmit={(e) => {
          e.preventDefault();
          search();
        }}
      >
        <input
          class="cl-search-field"
          type="search"
          placeholder="搜索卡券"
          aria-label="搜索卡券"
          value={word.value}
          onInput={(e) => {
            word.value = e.currentTarget.value;
          }}
        />
        <button type="submit" class="cl-search-button">
          搜索
        </button>
      </form>
    ),
    right: () => (
      <button
        type="button"
        class={rowsNext.value ? 'gl-layout gl-layout-rows' : 'gl-layout gl-layout-grid'}
        aria-label={rowsNext.value ? '列表' : '大图'}
        onClick={toggleStyle}
      />
    ),
  });
});
