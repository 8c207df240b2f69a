/*
 * Draws what the search window leaves in the store and turns taps into searches. The window writes
 * the hot words or suggestions as JSON and then calls showSearchHot or oninputShow, which read
 * them into signals that redraw the page. One flag decides between two views: history with hot
 * words, or suggestions. Picks go through runSearch with a plan made for their kind.
 */
import { signal } from '@preact/signals';
import { storedList } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { tapProps } from '../../../runtime/ui/tap_props';
import { HISTORY_KEY, runSearch, storedHistory } from './words/search_actions';
import {
  type HistoryEntry,
  historyPlan,
  readHotWords,
  readSuggestions,
  type Suggestion,
  suggestionPlan,
  textPlan,
} from './words/search_rules';
import '../../../styles/blocks.css';
import './search.css';

/** The search content: the history, the suggestions and the hot words. */
export default definePage((page) => {
  const { store } = page;
  const history = signal<HistoryEntry[]>([]);
  const hotWords = signal<string[]>([]);
  const suggestions = signal<Suggestion[]>([]);
  /** The box holds text: the history and the hot words make way for the suggestions. */
  const typing = signal(false);

  // The store holds the history and the signal is a copy, so this has to run after a change made
  // elsewhere.
  const drawHistory = () => {
    history.value = storedHistory(page);
  };

  function showSearchHot() {
    hotWords.value = readHotWords(storedList(store.get('searchHotVal')));
  }

  function oninputShow() {
    // The flag is stored as text; anything but "true", a missing key included, counts as an empty
    // box.
    typing.value = store.get('tArrStatus') === 'true';
    // Returning to the empty box rereads the history, which picks up searches made since it was
    // last drawn.
    if (!typing.value) drawHistory();
    suggestions.value = readSuggestions(storedList(store.get('tArr')));
  }

  function pickSuggestion(line: Suggestion) {
    // The typed text goes along because some plans search it in place of the suggestion's name.
    runSearch(page, suggestionPlan(line, store.get('searchKeys') ?? ''), 'suggestion');
  }

  function pickHistory(entry: HistoryEntry) {
    runSearch(page, historyPlan(entry), 'history');
    // runSearch has just moved the entry to the front, so the chips are redrawn in the new order.
    // A suggestion pick needs no such step, as the history is hidden then.
    drawHistory();
  }

  function pickHotWord(word: string) {
    runSearch(page, textPlan(word), 'hot word');
    drawHistory();
  }

  function clearHistory() {
    // The removal sits in the confirm callback, so 取消 leaves both the store and the chips as they
    // are.
    page.ui.openConfirm('提示', '确定清空最近搜索吗?', '确定', '取消', () => {
      store.remove(HISTORY_KEY);
      history.value = [];
    });
  }

  page.expose({ oninputShow, showSearchHot });
  // The first drawing uses the hot words kept from an earlier reply, so they show before the
  // server answers. Stored suggestions are not read here and cannot reappear on opening.
  drawHistory();
  showSearchHot();

  // History chips are keyed by their text, which relies on a text occurring once in the history;
  // suggestions and hot words may repeat and use their index.
  return () => (
    <div class="sr-page">
      {!typing.value && history.value.length > 0 ? (
        <section class="sr-section">
          <div class="section-head">
            <h2 class="section-title sr-title">最近搜索</h2>
            <button type="button" class="sr-trash" aria-label="清空最近搜索" onClick={clearHistory} />
          </div>
          <div class="sr-chips">
            {history.value.map((entry) => (
              <button type="button" class="sr-chip rt-hit" key={entry.records} onClick={() => pickHistory(entry)}>
                <span class="sr-chip-text">{entry.records}</span>
              </button>
            ))}
          </div>
        </section>
      ) : null}
      <ul class="plain-list">
        {suggestions.value.map((line, i) => (
          <li class="sr-line" key={i} {...tapProps(() => pickSuggestion(line))}>
            <span class="sr-name">{line.name}</span>
            {line.kind ? (
              <span class="sr-hint">
                进入<b>{line.name}</b>
                {line.kind.hint}
              </span>
            ) : null}
          </li>
        ))}
      </ul>
      {typing.value ? null : (
        <section class="sr-section">
          <div class="section-head">
            <h2 class="section-title sr-title">热门推荐</h2>
          </div>
          <div class="sr-chips">
            {hotWords.value.map((word, i) => (
              <button type="button" class="sr-chip rt-hit" key={i} onClick={() => pickHotWord(word)}>
                <span class="sr-chip-text">{word}</span>
              </button>
            ))}
          </div>
        </section>
      )}
    </div>
  );
});
