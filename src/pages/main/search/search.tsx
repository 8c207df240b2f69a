import { signal } from '@preact/signals';
import { createRef } from 'preact';
import { searchPlaceholder } from '../../../runtime/commerce/search_handoff';
import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';
import { runSearch } from './words/search_actions';
import { textPlan } from './words/search_rules';
import './search.css';

/** No suggestions: null, an empty text or an empty list. */
function isEmptyReply(reply: unknown): boolean {
  return reply === undefined || reply === null || reply === '' || (Array.isArray(reply) && reply.length === 0);
}

/**
 * The search window: back, the search box and "搜索". Each change of the box asks for suggestions
 * and hands the reply to the content through the store; the content draws it.
 */
export default definePage((page) => {
  const { store } = page;
  const placeholder = searchPlaceholder(store);
  const text = signal('');
  const box = createRef<HTMLInputElement>();
  const content = { win: page.host.windowName, frame: 'content' };
  /** The number of the last suggestion request: only its reply is drawn, so a late one never covers a newer text. */
  let asked = 0;

  const timedOut = () => page.host.dialogs.alert('', '操作超时,请检查网络', '确定');

  function requestHotWords() {
    page.ajax.post(
      { ctlname: 'goods_classification', method: 'getSearchHot' },
      (reply) => {
        if (reply === undefined) return;
        store.set('searchHotVal', JSON.stringify(reply));
        page.call(content, 'showSearchHot');
      },
      timedOut,
    );
  }

  function typed(value: string) {
    text.value = value;
    store.set('searchKeys', value);
    const mine = ++asked;
    page.ajax.post(
      {
        ctlname: 'goods_classification',
        method: 'getgoodsname',
        searchKey: value,
        searchtype: store.get('searchtype'),
      },
      (reply) => {
        if (mine !== asked) return;
        // Nothing found for a text keeps the suggestions shown; an emptied box always redraws.
        if (value !== '' && isEmptyReply(reply)) return;
        store.set('tArr', JSON.stringify(reply ?? null));
        store.set('tArrStatus', value === '' ? 'false' : 'true');
        if (value === '') requestHotWords();
        page.call(content, 'oninputShow');
      },
      () => {
        if (mine === asked) timedOut();
      },
    );
  }

  function submit() {
    let word = text.value.trim();
    if (word === '') word = (store.get('search_word_input') ?? '').trim();
    if (word === '') {
      page.ui.openToast('亲请输入搜索宝贝！！', 1000);
      return;
    }
    runSearch(page, textPlan(word), 'submit');
  }

  page.onLoad(() => {
    box.current?.focus();
    requestHotWords();
  });

  return headerWindow(page, {
    title: '',
    content: 'search_content.html',
    middle: () => (
      <label class="rt-field-pad">
        <input
          ref={box}
          class="sr-box"
          type="search"
          aria-label="搜索"
          placeholder={placeholder}
          value={text.value}
          onInput={(event) => typed(event.currentTarget.value)}
        />
      </label>
    ),
    right: () => (
      <button type="button" class="sr-submit" onClick={submit}>
        搜索
      </button>
    ),
  });
});
