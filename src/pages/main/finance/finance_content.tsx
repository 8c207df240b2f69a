/*
 * Draws the wealth home from a single request and sends taps on to the other wealth windows. The
 * reply feeds the slider directly and the hot products and article ids through two signals, each
 * null until its part arrives. Values for the next window travel through the store, so the
 * handlers write the key first and open the window after. The load sets up the pull area and the
 * slider before it sends the request, because the reply handler fills that slider.
 */
import { signal } from '@preact/signals';
import { asRecord, asRecords, asText, type ReplyRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { createBannerCarousel } from '../../../runtime/ui/banner_carousel';
import { ServerMarkup } from '../../../runtime/ui/server_markup';
import { imageSource } from '../../../runtime/ui/style_values';
import { tapProps } from '../../../runtime/ui/tap_props';
import { openFailed, openFinance } from './steps/finance_steps';
import '../../../styles/blocks.css';
import './finance.css';

/**
 * One colour for both bounce sides and the pull area's background, so they blend into each other.
 */
const GROUND = '#EEEEEE';
/**
 * Stands for the pull, release and loading texts together, so the wording does not change during a
 * pull.
 */
const PULL_TEXT = '你购物  我买单';

/**
 * These are article ids, not texts to show; the chosen one goes into the store as article_id.
 */
interface Articles {
  newbies: string;
  helpcenter: string;
}

/** A hot product's picture: the sold-out one under its mark, else its icon, else none. */
function HotIcon({ line }: { line: ReplyRecord }) {
  // Kept apart from src because the class below depends on which picture was taken, not merely on
  // there being one.
  const sold = imageSource(line.iconoldgood);
  const src = sold || imageSource(line.icon);
  if (!src) return null;
  return (
    <span class={sold ? 'fin-hot-icon fin-hot-sold' : 'fin-hot-icon'}>
      <img src={src} alt="" />
    </span>
  );
}

/** The wealth home: the slider, the hot products, the four tiles, and a header floating over the slider. */
export default definePage((page) => {
  const { store, host } = page;
  /** Null while no list came: the heading and the list stay away. */
  const hot = signal<ReplyRecord[] | null>(null);
  /** The two article tiles react only once the reply named their articles. */
  const articles = signal<Articles | null>(null);

  // The opener passes just the window's name, so the product's id has to be in the store before
  // the window opens. Slides and hot products both come through here.
  function openDetail(id: unknown): void {
    store.set('finance_id', asText(id));
    openFinance(page, 'finance_detail');
  }

  // The article's content page reads this key on load and removes it, so it is written afresh for
  // each opening.
  function openArticle(id: string): void {
    store.set('article_id', id);
    openFinance(page, 'finance_article');
  }

  function back(): void {
    // Read before it is removed, so the value serves one return only and cannot affect a later
    // visit.
    const opener = store.get('finance_page_type');
    store.remove('finance_page_type');
    // A member who came from mypurse goes back to fresh data. The call goes out before the close,
    // which takes down the finance window that holds this page.
    if (opener === 'mypurse') page.call({ win: 'mypurse', frame: 'content' }, 'getData');
    host.windows.close('finance');
  }

  function myWealth(): void {
    // A refused login stops here, before the flag is stored or a window is opened.
    if (!page.nav.loginCheck()) return;
    store.set('mymoney_open_type', 'true');
    openFinance(page, 'finance_mymoney');
  }

  function messages(): void {
    store.set('jump_id', 'discount');
    page.nav.openWinWithUrl('message', 'message-share.html');
  }

  page.onLoad(() => {
    // The picture depends on the stored device type: Android gets its own, and any other value, or
    // none, gets the iOS one.
    const pull = {
      textColor: '#FFFFFF',
      imagePath: page.store.get('deviceType') === 'Android' ? 'res://top.png' : 'res://ios_top.png',
      levelText: '',
      pullToReloadText: PULL_TEXT,
      releaseToReloadText: PULL_TEXT,
      loadingText: PULL_TEXT,
      bgColor: GROUND,
    };
    host.bounce.setParams(0, pull);
    host.bounce.show(0, GROUND);
    host.bounce.show(1, GROUND);
    // A pull only springs back. Nothing is loaded again, so the loading text announces no request.
    host.bounce.onPull((side) => host.bounce.reset(side));

    // The selector must match the empty fin-slider element in the view below, which the carousel
    // fills.
    const slider = createBannerCarousel(page, { selector: '.fin-slider', aspectRatio: 0.5, auto: 2000 });
    // The slider has run the slide's own jump by now.
    slider.on('clickItem', (_index, slide) => {
      // A slide without a finance_id opens no product here, so a slide with only its own jump does
      // not open a second window.
      if (asText(slide.finance_id) !== '') openDetail(slide.finance_id);
    });

    page.ajax.post(
      { ctlname: 'finance_home', method: 'index' },
      (reply) => {
        if (reply === undefined) return;
        const home = asRecord(reply);
        slider.set(asRecords(home.slider));
        // A missing list and an empty one differ. Missing gives null and hides the whole section;
        // an empty array counts as true, so the heading is drawn with no lines under it.
        hot.value = home.finance ? asRecords(home.finance) : null;
        // Without this part the signal stays null and taps on the two article tiles do nothing.
        if (home.article) {
          const article = asRecord(home.article);
          articles.value = { newbies: asText(article.newbies), helpcenter: asText(article.helpcenter) };
        }
      },
      () => openFailed(page, 'finance'),
    );
  });

  // Takes the name of the field, not an id, because the tiles are drawn before the reply. The id
  // is looked up at the moment of the tap.
  const articleTile = (label: string, cls: string, which: keyof Articles) => (
    <button
      type="button"
      class={`fin-tile pressable ${cls}`}
      onClick={() => {
        const known = articles.value;
        if (known) openArticle(known[which]);
      }}
    >
      <span class="fin-tile-icon" />
      {label}
    </button>
  );

  return () => {
    // Reading the signal inside the view ties the two together, so the list appears when the reply
    // sets it.
    const lines = hot.value;
    return (
      <div class="fin-home">
        <header class="fin-float-header">
          <button type="button" class="fin-float-button rt-hit fin-float-back" aria-label="返回" onClick={back} />
          <button type="button" class="fin-float-button rt-hit fin-float-mail" aria-label="消息" onClick={messages} />
        </header>
        <div class="fin-slider" />
        {lines && (
          <section class="fin-hot">
            <h2 class="fin-hot-head">热销产品</h2>
            <ul class="plain-list">
              {lines.map((line, i) => (
                <li key={i} class="fin-hot-line pressable" {...tapProps(() => openDetail(line.id))}>
                  <div class="fin-hot-left">
                    <HotIcon line={line} />
                    <ServerMarkup page={page} class="fin-hot-icontitle" markup={line.icontitle} />
                    <ServerMarkup page={page} class="fin-hot-title" markup={line.title} />
                    <ServerMarkup page={page} class="fin-hot-describe" markup={line.describe} />
                    <ServerMarkup page={page} class="fin-hot-note" markup={line.note} />
                  </div>
                  <div class="fin-hot-right">
                    <ServerMarkup page={page} class="fin-hot-subtitle" markup={line.subTitle} />
                    <ServerMarkup page={page} class="fin-hot-describe" markup={line.subDescribe} />
                    <ServerMarkup page={page} class="fin-hot-note" markup={line.subNote} />
                  </div>
                  <span class="row-arrow" />
                </li>
              ))}
            </ul>
          </section>
        )}
        <div class="fin-tiles">
          {articleTile('新手指南', 'fin-tile-guide', 'newbies')}
          <button
            type="button"
            class="fin-tile pressable fin-tile-list"
            onClick={() => openFinance(page, 'finance_list')}
          >
            <span class="fin-tile-icon" />
            储值收益
          </button>
          <button type="button" class="fin-tile pressable fin-tile-mine" onClick={myWealth}>
            <span class="fin-tile-icon" />
            我的财富
          </button>
          {articleTile('帮助中心', 'fin-tile-help', 'helpcenter')}
        </div>
      </div>
    );
  };
});
