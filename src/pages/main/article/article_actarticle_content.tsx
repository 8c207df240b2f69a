/*
 * Shows one article with its latest comments, and lets the member comment, like, favourite,
 * follow, share and report. The setup body runs once and takes the article's id from the store;
 * loading then sends two independent requests, one filling the article signals and one the
 * emoticon set. Components redraw from those signals, while plain variables hold what only the
 * handlers need. The composer's text lives in an editable element outside the signals, so the
 * handlers reach it through a ref and must allow for it being null. Leaving goes through the
 * window that holds this frame, which in turn calls back the video cleanup exposed here.
 */
import { signal } from '@preact/signals';
import { createInlineVideoPlayer, InlineVideo } from '../../../runtime/media/video';
import { clearVideoInterval } from '../../../runtime/media/video_registry';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asRecord, asText, isOk, isRecord, statusIs } from '../../../runtime/net/reply';
import { dialogImage } from '../../../runtime/page/dialogs';
import { definePage } from '../../../runtime/page/page';
import { checkWxQq, type ShareContent, shareActionSheet } from '../../../runtime/social/share';
import { escapeHtml } from '../../../runtime/ui/templates';
import defaultLogo from './art/default_logo.svg';
import {
  type CommentList,
  composeComment,
  EMOTICON_STYLE,
  type Emoticon,
  type FollowState,
  readComments,
  readEmoticons,
  readFollow,
} from './comments/article_comments';
import { LatestComments } from './comments/article_comments_view';
import { ArticleBody } from './detail/article_body';
import { type ArticleView, readArticle, shareContentOf, shareShown } from './detail/article_detail_model';
import { CommentIcon, EmojiIcon, MenuIcon, StarIcon, ThumbIcon } from './detail/article_icons';
import { refreshOpeningList } from './detail/article_leaving';
import '../../../runtime/ui/screen.css';
import './article_detail.css';

/**
 * Wait in milliseconds before the editor is focused, the page is scrolled to its end after a
 * focus, or the emoticon panel appears.
 */
const FOCUS_DELAY_MS = 200;
/**
 * On an iPhone the page is scrolled to its end again at this interval for as long as the editor
 * has the focus.
 */
const IPHONE_SCROLL_MS = 500;

/** The article detail: the article, its latest comments, the composer and the member's actions. */
export default definePage((page) => {
  const { store } = page;
  const iphone = store.get('deviceType') === 'IPhone';
  // Read once for the life of the page. Handlers use this copy and write it back to the store
  // before steps that need it there, because other windows may remove the key meanwhile.
  const articleId = store.get('actarticle_id');
  page.keepCurrent({ keys: ['actarticle_id'] });
  store.remove('editcomment');

  const article = signal<ArticleView | null>(null);
  // The state reads the opposite way round from what its name suggests: 'true' means the member
  // does not follow the author yet, so the button starts out offering to follow.
  const follow = signal<FollowState>({ state: 'true', fans: '', realFans: '' });
  const comments = signal<CommentList | null>(null);
  const liked = signal(false);
  const favourite = signal(false);
  const hint = signal('');
  /** Commenting is closed, with this text to say so. */
  let commentClosed = '';
  // Null until an article has loaded; shareArticle does nothing before that.
  let share: ShareContent | null = null;
  /** The emoticon set: null until it came. */
  const emoticons = signal<Emoticon[] | null>(null);
  // Pictures of the loaded set, for composeComment to compare with what the editor holds. No
  // signal is needed, since send reads it and nothing drawn depends on it.
  let emoticonPictures = new Set<string>();

  const menuOpen = signal(false);
  // Whether the menu offers sharing; worked out anew at each opening of the menu.
  const menuShare = signal(true);
  const composing = signal(false);
  const panelShown = signal(false);
  /** The emoticon panel as the composer counts it: marked open from the button's tap on. */
  let panelOpen = false;
  /** A comment is on its way: "发送" sends one comment per tap until it is answered. */
  let sending = false;
  let editor: HTMLDivElement | null = null;
  // Not null only while the iPhone scroll interval runs, so it also serves as the guard against
  // starting a second one.
  let endTimer: number | null = null;

  /** An article is shown: without one, the footer's comment, like and favourite do nothing. */
  const shown = () => article.peek() !== null;
  // The player's list has one entry or none, which is why the view can give its video the fixed
  // index 0.
  const videoList = () => (article.value?.video ? [article.value] : []);
  const player = createInlineVideoPlayer<ArticleView>(page, { list: videoList });

  // An empty text shows nothing, so callers can pass a server message on without testing it first.
  const toast = (text: string) => {
    if (text !== '') page.ui.openToast(text, 2000);
  };
  const tip = (text: string) => page.ui.TipBox({ str: text, type: 'success', imgurl: dialogImage('smilingface') });
  const failed = () => toast('连接服务器失败');
  const scroller = page.host.scroller;
  const scrollToEnd = () => {
    scroller.scrollTop = scroller.scrollHeight;
  };
  // What is passed in runs after the delay, when the editor may have gone; callbacks therefore
  // look the editor up at that moment instead of capturing it.
  const later = (fn: () => void) => page.setTimeout(fn, FOCUS_DELAY_MS);

  // ---- loading --------------------------------------------------------------------------------

  function load() {
    // The two requests go out together and neither waits for the other, so the emoticons may come
    // before the article, after it, or not at all.
    page.ajax.post(
      { ctlname: 'article_actarticle', method: 'get_article', article_id: articleId },
      (reply?: ReplyEnvelope) => {
        if (!reply) return;
        // A refusal, or an answer that holds no article: the page stays without one.
        if (!isOk(reply) || !isRecord(reply.artdata) || Object.keys(reply.artdata).length === 0) {
          toast(asText(reply.msg));
          return;
        }
        follow.value = readFollow(reply.attentionstatus);
        article.value = readArticle(reply.artdata);
        comments.value = readComments(reply.comdata);
        // Like the follow state, both marks are inverted in the answer: the text 'false' means the
        // member has already marked the article, and other values mean not.
        favourite.value = asText(reply.favstatus) === 'false';
        liked.value = asText(reply.thstatus) === 'false';
        hint.value = asText(asRecord(reply.fill).one);
        // Any text here closes commenting and is also the message openComposer shows; an empty one
        // leaves it open.
        commentClosed = asText(reply.is_comment);
        share = shareContentOf(reply);
      },
      () => toast('操作超时'),
    );
    page.ajax.post(
      { ctlname: 'emoticon_emoticon', method: 'getEmoInfo' },
      (reply?: ReplyEnvelope) => {
        if (!reply) return;
        if (!isOk(reply)) {
          failed();
          return;
        }
        const set = readEmoticons(reply.emo);
        // The lookup set is replaced before the signal is written, so by the time the panel can
        // offer a picture, send already knows it.
        emoticonPictures = new Set(set.map((e) => e.picture));
        emoticons.value = set;
      },
      failed,
    );
  }

  // ---- menu, share, report, goods, all comments ----------------------------------------------

  function toggleMenu() {
    // Sharing is decided from the store at the moment of opening, not at load. On closing the
    // entry is left as it was, so it does not flicker out of the menu.
    if (!menuOpen.value) menuShare.value = shareShown(store.get('sharedetail'));
    menuOpen.value = !menuOpen.value;
  }
  const hideMenu = () => {
    menuOpen.value = false;
  };

  function shareArticle() {
    hideMenu();
    // The login check comes first, so a member who is not logged in is sent to log in even when
    // there is nothing to share yet.
    if (!page.nav.loginCheck() || !share) return;
    // The all-comments window takes the article's id away; the share rewards read it from here.
    if (articleId !== null) store.set('actarticle_id', articleId);
    shareActionSheet(page).show(share, 'actarticle');
  }

  function report() {
    hideMenu();
    player.closeMallVideo();
    page.nav.openWinWithUrl('helpfeedback', 'helpfeedback');
  }

  // Passed down to the article's body. The video is stopped and both store keys are written before
  // the goods window opens, so they are in place when it starts.
  function openGoods(goodsId: string) {
    player.closeMallVideo();
    store.set('product_id', goodsId);
    store.set('jump_goods', 'article');
    page.nav.openWinWithUrl('mall_goods', 'goods_detail');
  }

  function allComments() {
    if (!shown()) return;
    player.closeMallVideo();
    if (articleId !== null) store.set('actarticle_id', articleId);
    page.nav.openWinWithUrl('group', 'article_comment');
  }

  // Coming from the article list, the window's own renovates refreshes the opener and ends the
  // video interval here. From elsewhere the opener is refreshed directly under another name. Both
  // ways then end in closeWin, which has to come last because it removes the article's id and
  // closes the window.
  function back() {
    if (store.get('pageSource') === 'articleList') page.call({ win: page.host.windowName }, 'renovates');
    else refreshOpeningList(page, 'pdarticleList');
    page.call({ win: page.host.windowName }, 'closeWin');
  }

  // ---- follow, like, favourite ---------------------------------------------------------------

  function toggleFollow() {
    if (!page.nav.loginCheck()) return;
    // Taken once before the request, so the answer flips the state the member saw when tapping.
    // With state 'true' this is false: toAttention is sent, an accepted answer sets 'false', and
    // the button then reads 已关注. A refusal leaves everything as it was, without a message.
    const following = follow.value.state !== 'true';
    page.ajax.post(
      {
        ctlname: 'article_comments',
        method: following ? 'toDeleteAttention' : 'toAttention',
        act_id: article.value?.raiser ?? '',
        y_fans_num: follow.value.realFans,
      },
      (reply?: ReplyEnvelope) => {
        if (!reply || !isOk(reply)) return;
        follow.value = {
          state: following ? 'true' : 'false',
          fans: asText(reply.fans_num),
          realFans: reply.y_fans_num ?? '',
        };
      },
      failed,
    );
  }

  /**
   * A member's mark on the article (like, favourite): behind the login gate, its answer read by
   * `accepted` or `refused`, a failed request toasted.
   */
  function markArticle(method: string, accepted: (reply: ReplyEnvelope) => void, refused: (msg: string) => void) {
    // The article is tested before the login, so a tap on an empty page does not bring up the
    // login window.
    if (!shown() || !page.nav.loginCheck()) return;
    page.ajax.post(
      { ctlname: 'article_comments', method, article_id: articleId },
      (reply?: ReplyEnvelope) => {
        if (!reply) return;
        if (isOk(reply)) accepted(reply);
        else refused(asText(reply.msg));
      },
      failed,
    );
  }

  const like = () =>
    markArticle(
      'toThumbsup',
      (reply) => {
        // Only this flag earns the picture dialog; other accepted likes get a plain toast. The
        // thumb itself follows the answer's disabled field, not the tap.
        if (asText(reply.flag) === 'hashappybean') tip(asText(reply.msg));
        else toast(asText(reply.msg));
        liked.value = asText(reply.disabled) === 'false';
      },
      toast,
    );

  const favour = () =>
    markArticle(
      'toFavo',
      (reply) => {
        // The new mark is set first because the toast's wording is chosen from it: 'false' gives
        // 收藏成功, anything else 取消收藏.
        favourite.value = asText(reply.disabled) === 'false';
        toast(favourite.value ? '收藏成功' : '取消收藏');
      },
      (msg) => page.ui.openAlert('', escapeHtml(msg), '确定'),
    );

  // ---- the composer ---------------------------------------------------------------------------

  function lockScroll(locked: boolean) {
    // An empty value takes the inline style away, so the stylesheet's own overflow applies again.
    // Scripts can still scroll while it is hidden, which scrollToEnd relies on.
    scroller.style.overflowY = locked ? 'hidden' : '';
  }

  // The checks run from cheapest to most intrusive: no article, commenting closed, not logged in.
  // A member therefore learns that commenting is closed without having to log in first.
  function openComposer() {
    if (!shown()) return;
    if (commentClosed !== '') {
      toast(commentClosed);
      return;
    }
    if (!page.nav.loginCheck()) return;
    composing.value = true;
    panelShown.value = false;
    panelOpen = false;
    scrollToEnd();
    lockScroll(true);
    later(() => editor?.focus());
  }

  // Runs on a tap beside the composer as well as after a comment was accepted, so in both cases
  // the draft is dropped. The scroll lock must be released here, or the page behind would stay
  // fixed.
  function closeComposer() {
    editor?.replaceChildren();
    composing.value = false;
    panelShown.value = false;
    panelOpen = false;
    lockScroll(false);
  }

  // Text entry and the emoticon panel exclude each other, so focusing hides the panel. The null
  // test keeps a repeated focus from starting a second interval whose handle would be lost.
  function editorFocused() {
    panelShown.value = false;
    later(scrollToEnd);
    if (iphone && endTimer === null) endTimer = page.setInterval(scrollToEnd, IPHONE_SCROLL_MS);
  }

  function editorBlurred() {
    if (endTimer !== null) page.clearInterval(endTimer);
    endTimer = null;
  }

  // A tap on the text marks the panel as closed, so the next tap on the emoticon button opens it
  // again.
  function editorTapped() {
    panelOpen = false;
    scrollToEnd();
    later(() => editor?.focus());
  }

  // Attached in the capture phase, so it runs before the handlers of whatever was tapped inside
  // the comments, even when one of them stops the event.
  function commentsTapped() {
    hideMenu();
    panelOpen = false;
    editor?.blur();
  }

  function emoticonButton() {
    if (panelOpen) {
      panelShown.value = false;
      panelOpen = false;
      return;
    }
    // Giving up the focus also ends the iPhone scroll interval through editorBlurred. The panel
    // follows after the delay, but the flag is set at once.
    editor?.blur();
    later(() => {
      panelShown.value = true;
    });
    panelOpen = true;
  }

  // Added after everything already written, not at the caret. The src is set as an attribute,
  // which keeps the picture's text exactly as it stands in emoticonPictures; the property would
  // read back as a full address.
  function addEmoticon(emoticon: Emoticon) {
    if (!editor) return;
    const img = document.createElement('img');
    img.setAttribute('src', emoticon.picture);
    img.setAttribute('style', EMOTICON_STYLE);
    img.alt = '';
    editor.append(img);
  }

  function send() {
    editor?.blur();
    panelOpen = false;
    if (!editor) return;
    // Composed before the sending flag is looked at, so an empty comment gets its hint even while
    // another is under way.
    const comment = composeComment(editor, emoticonPictures);
    if (comment === '') {
      toast('多写几个字吧~');
      return;
    }
    if (sending) return;
    sending = true;
    page.ajax.post(
      { ctlname: 'article_comments', method: 'saveComment', article_id: articleId, comment },
      (reply?: ReplyEnvelope) => {
        // Cleared in both callbacks before anything else; if one path left it set, no further
        // comment could be sent from this page.
        sending = false;
        if (!reply) return;
        if (isOk(reply)) {
          closeComposer();
          if (articleId !== null) store.set('actarticle_id', articleId);
          const flag = asText(reply.flag);
          if (flag === 'nohappybean') toast(asText(reply.msg));
          else if (flag === 'hashappybean') tip(asText(reply.msg));
          comments.value = readComments(reply.comdata);
        } else if (statusIs(reply, 'sensitive')) toast(asText(reply.msg));
        else if (asText(reply.msg) !== '') {
          // Reached by a refusal that has a message but is not marked 'sensitive'. It is treated
          // as a need to log in: the message is shown and the login window opens. The composer is
          // not closed, so the draft is kept.
          player.closeMallVideo();
          toast(asText(reply.msg));
          page.nav.openWinWithUrl('base', 'login');
        } else {
          if (articleId !== null) store.set('actarticle_id', articleId);
          toast('评论失败！');
        }
      },
      () => {
        sending = false;
      },
    );
  }

  // The enclosing window calls this by name from renovates, so the name is a contract between the
  // two.
  page.expose({ closeVideoInt: () => clearVideoInterval(page) });
  page.onLoad(() => {
    page.host.windows.setOrientation('portrait');
    checkWxQq(page);
    load();
  });

  // ---- the view -------------------------------------------------------------------------------

  // What the member writes lives in the editor's own nodes, which the view never redraws.
  const editorRef = (el: HTMLDivElement | null) => {
    editor = el;
  };
  // Defined once in the setup, so its identity is stable across redraws. Created inside a render
  // it would be a new component each time, and the draft would be lost with the old element.
  function Editor() {
    return (
      // biome-ignore lint/a11y/useSemanticElements: the comment holds emoticon pictures, which no textarea can
      <div
        class="ad-editor"
        contentEditable
        role="textbox"
        tabIndex={0}
        aria-label="评论"
        ref={editorRef}
        onFocus={editorFocused}
        onBlur={editorBlurred}
        onPointerUp={editorTapped}
      />
    );
  }

  // Hidden instead of removed while closed, so the editor's element and ref exist before the first
  // opening and openComposer has something to focus.
  function Composer() {
    const set = emoticons.value;
    // The button is there while the set is still unknown and goes only when the set came back
    // empty; the text row then takes the wide style.
    const withButton = set === null || set.length > 0;
    return (
      <div class="ad-composer" hidden={!composing.value}>
        <div class="ad-mask" aria-hidden="true" onClick={closeComposer} />
        <div class={withButton ? 'ad-panel' : 'ad-panel ad-panel-wide'}>
          <div class="ad-panel-row">
            <Editor />
            {withButton ? (
              <button type="button" class="ad-emo-button" aria-label="表情" onClick={emoticonButton}>
                <EmojiIcon />
              </button>
            ) : null}
            <button type="button" class="ad-send" onClick={send}>
              发送
            </button>
          </div>
          <div class="ad-emo-panel" hidden={!panelShown.value}>
            {(set ?? []).map((e) => (
              <button type="button" class="ad-emo-cell" key={e.id} onClick={() => addEmoticon(e)}>
                {/* Loaded when the panel first shows, not with the article. */}
                <img src={e.picture} alt="" loading="lazy" />
              </button>
            ))}
          </div>
        </div>
      </div>
    );
  }

  function Header() {
    return (
      <header class={iphone ? 'ad-header ad-header-iphone' : 'ad-header'}>
        <button type="button" class="screen-back" aria-label="返回" onClick={back} />
        <div class="ad-header-space" />
        <button type="button" class="ad-menu-button" aria-label="更多" onClick={toggleMenu}>
          <MenuIcon />
        </button>
        {menuOpen.value ? (
          <div class="ad-menu" role="menu">
            {menuShare.value ? (
              <button type="button" role="menuitem" onClick={shareArticle}>
                分享
              </button>
            ) : null}
            <button type="button" role="menuitem" onClick={report}>
              举报
            </button>
          </div>
        ) : null}
      </header>
    );
  }

  function Article({ view }: { view: ArticleView }) {
    // Same inversion as in toggleFollow, so the label and the request sent by a tap agree.
    const following = follow.value.state !== 'true';
    return (
      <div class="ad-article" onTouchEnd={hideMenu}>
        {view.video ? (
          <InlineVideo
            player={player}
            index={0}
            src={view.video.url}
            poster={view.video.poster || undefined}
            playImage={view.video.playImage || undefined}
          />
        ) : (
          <img class="ad-cover" src={view.cover} alt="" />
        )}
        <div class="ad-author">
          <img class="ad-logo" src={view.logo || defaultLogo} alt="" />
          <div class="ad-author-text">
            <p class="ad-org">{view.author === '' ? '\u00a0' : view.author}</p>
            <p class="ad-fans">粉丝{follow.value.fans}</p>
          </div>
          <button type="button" class={following ? 'ad-follow ad-follow-on' : 'ad-follow'} onClick={toggleFollow}>
            {following ? '已关注' : '关注'}
          </button>
        </div>
        <h1 class={view.hangingBracket ? 'ad-title ad-title-bracket' : 'ad-title'}>{view.title}</h1>
        <p class="ad-brief">{view.brief}</p>
        <p class="ad-channel">
          <span>
            专题：<span class="ad-theme">{view.channel}</span>
          </span>
          <span class="ad-date">{view.date}</span>
        </p>
        {view.blocks.length > 0 ? <ArticleBody page={page} blocks={view.blocks} openGoods={openGoods} /> : null}
      </div>
    );
  }

  // The part drawn on each update. Without an article the header, the footer and the hidden
  // composer remain, so the member can still go back; the footer's handlers refuse by themselves.
  return () => {
    const view = article.value;
    const list = comments.value;
    return (
      <div class="ad-page">
        <Header />
        {view ? <Article view={view} /> : null}
        {view ? (
          <section class="ad-section" onClickCapture={commentsTapped}>
            <LatestComments list={list} />
            <button type="button" class="ad-all" onClick={allComments}>
              查看全部评论
            </button>
          </section>
        ) : null}
        <footer class="ad-footer">
          <button
            type="button"
            class="ad-box rt-hit"
            aria-label={hint.value ? undefined : '写评论'}
            onClick={openComposer}
          >
            <span class="ad-box-text">{hint.value}</span>
          </button>
          <button
            type="button"
            class="ad-action rt-hit ad-theme"
            aria-label="点赞"
            aria-pressed={liked.value}
            onClick={like}
          >
            <ThumbIcon filled={liked.value} />
          </button>
          <button
            type="button"
            class={list ? 'ad-action rt-hit ad-theme' : 'ad-action rt-hit'}
            aria-label="评论"
            onClick={allComments}
          >
            <CommentIcon />
            {list?.shown ? <span class="ad-badge">{list.total}</span> : null}
          </button>
          <button
            type="button"
            class="ad-action rt-hit ad-theme"
            aria-label="收藏"
            aria-pressed={favourite.value}
            onClick={favour}
          >
            <StarIcon filled={favourite.value} />
          </button>
        </footer>
        <Composer />
      </div>
    );
  };
});
