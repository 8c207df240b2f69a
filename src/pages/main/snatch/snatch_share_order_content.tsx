/*
 * Lets a member write up a won batch: it loads the goods and the stored photos, takes a text, and
 * saves both as one share order. The photo list is never edited locally; uploading and deleting
 * change it on the server and then fetch it again through loadPhotos. Signals carry the replies
 * into the render function, while the store supplies the batch, the member and the cropped
 * picture. After a save the page clears the batch keys, has the home page reload and closes its
 * own window.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asList, asText, isOk, isRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid, session_user } from '../../../runtime/page/store_keys';
import { imageSource } from '../../../runtime/ui/style_values';
import addPicture from './art/add_img.svg';
import defaultPicture from './art/default.svg';
import deleteMark from './art/delete.svg';
import '../../../styles/blocks.css';
import './draw/draw.css';
import './snatch_share_order.css';

const MAX_PHOTOS = 3;
const MAX_TEXT = 300;
/**
 * Longer than the 1000 given to the toast, so the tip has had its time before the window goes.
 */
const SAVED_CLOSE_MS = 1500;
const HOME = { win: 'snatch_act', frame: 'content' };
const SELF = { win: 'snatch_share_order' };

interface Goods {
  image: string;
  name: string;
  tag: string;
  price: string;
}

/** The share order of a won batch: its goods, up to three photos kept by the server, and the member's words. */
export default definePage((page) => {
  const { store, host } = page;
  const goods = signal<Goods | null>(null);
  const photos = signal<string[]>([]);
  const words = signal('');
  const footerShown = signal(true);
  /** The newest photo list asked for: an older list that comes late must not replace it. */
  let photoGeneration = 0;
  // Set before the save request, and cleared when it fails or is refused. After a success it stays
  // set, so a tap during the closing delay cannot send the order twice.
  let saving = false;
  let loadHeight = 0;

  const memberId = () => store.get(session_memberid) ?? '';
  // Reads the store at each call, and a missing key becomes an empty string.
  const batch = () => ({ snatch_id: store.get('snatch_id') ?? '', batch_id: store.get('batch_id') ?? '' });

  function loadGoods() {
    page.ajax.post<ReplyEnvelope>(
      { ctlname: 'snatch_snatch', method: 'getShare', ...batch(), member_id: memberId() },
      (reply) => {
        if (!reply) return;
        // A reply without usable goods still sets the signal, giving the default picture and empty
        // texts; null is kept for no reply yet.
        const val = isRecord(reply.snatch_val) ? reply.snatch_val : null;
        goods.value = {
          image: val ? imageSource(val.image, defaultPicture) : defaultPicture,
          name: val ? asText(val.name) : '',
          tag: val ? asText(val.act_tag) : '',
          price: val ? asText(val.price) : '',
        };
      },
      () => {},
    );
  }

  function loadPhotos() {
    // Each request takes the next number. If the load has 1 and the reload after an upload has 2,
    // a late answer to 1 no longer matches and is dropped.
    const mine = ++photoGeneration;
    page.ajax.post<ReplyEnvelope>(
      {
        ctlname: 'snatch_snatch',
        method: 'getShareImg',
        login_name: store.get(session_user) ?? '',
        batch_id: batch().batch_id,
      },
      (reply) => {
        if (!reply || mine !== photoGeneration) return;
        // A reply without url keeps the photos already shown, whereas an empty list clears them.
        if (reply.url === undefined || reply.url === null) return;
        photos.value = asList(reply.url).map((url) => imageSource(url));
      },
      () => {},
    );
  }

  function addPhoto() {
    if (photos.peek().length >= MAX_PHOTOS) return;
    // The keys are written before the window opens, so that it finds them from its start.
    store.set('imgetype', 'snatch');
    store.set('dimensioner', JSON.stringify({ width: 220, height: 220 }));
    store.set('home', 'snatch');
    page.nav.openWinWithUrl('clicpphoto', 'clicpphoto.html');
  }

  // Called from outside through page.expose, once a cropped picture is in the store under
  // snatchimg. Any reply, even a refusal, reloads the list; a failed request leaves it alone.
  function upload() {
    page.ajax.post<ReplyEnvelope>(
      {
        ctlname: 'snatch_snatch',
        method: 'getShareConf',
        url: store.get('snatchimg') ?? '',
        ...batch(),
        login_name: store.get(session_user) ?? '',
      },
      () => loadPhotos(),
      () => {},
    );
  }

  // The position is the index in the list as drawn, and the server gets it as the id. After
  // deleting 1 from a, b, c, the photo c moves from 2 to 1, so the list must be fetched again
  // before the indexes hold.
  function removePhoto(position: number) {
    host.dialogs.confirm('温馨提示', '您确定要删除？', ['确定', '取消'], (answer) => {
      // The list is looked at again when the member answers, as it may have changed while the
      // dialog was open.
      if (!('index' in answer) || answer.index !== 0 || photos.peek().length === 0) return;
      page.ajax.post<ReplyEnvelope>(
        { ctlname: 'snatch_snatch', method: 'deleteImg', id: String(position), member_id: memberId(), ...batch() },
        (reply) => {
          if (reply && isOk(reply)) loadPhotos();
        },
        () => {},
      );
    });
  }

  function submit() {
    if (saving) return;
    // Only an empty text is refused; blanks pass and are sent as typed.
    if (words.value === '') {
      page.ui.openToast('请发表一下获奖感言吧！', 2500);
      return;
    }
    if (photos.peek().length === 0) {
      page.ui.openToast('请上传图片！', 2500);
      return;
    }
    // One tap, one share order: the button waits for the answer, and after a saved one for good.
    saving = true;
    page.ajax.post<ReplyEnvelope>(
      {
        ctlname: 'snatch_snatch',
        method: 'saveShareOrder',
        member_id: memberId(),
        snatch_id: batch().snatch_id,
        text: words.value,
        batch_id: batch().batch_id,
      },
      (reply) => {
        if (!reply) {
          saving = false;
          return;
        }
        page.ui.openToast(asText(reply.msg), 1000);
        if (!isOk(reply)) {
          saving = false;
          return;
        }
        // The order matters: the keys go first, then the home page reloads, and the window closes
        // last. Closing through closeHTML avoids the question about abandoning the share order.
        page.setTimeout(() => {
          store.remove('snatch_id');
          store.remove('batch_id');
          store.remove('batch_no');
          page.call(HOME, 'getData');
          page.call(SELF, 'closeHTML');
        }, SAVED_CLOSE_MS);
      },
      () => {
        saving = false;
      },
    );
  }

  page.expose({ upload });
  page.keepCurrent({ keys: ['snatch_id', 'batch_id'] });
  page.onLoad(() => {
    loadHeight = host.env.screenHeight;
    loadGoods();
    loadPhotos();
  });
  // The on-screen keyboard shows as a change of the page's height: the footer button steps aside.
  host.onResize(() => {
    // Compares with the height measured at load, so any other height hides the button and only a
    // return to that exact height brings it back.
    footerShown.value = host.env.screenHeight === loadHeight;
  });

  return () => {
    const shown = goods.value;
    const list = photos.value;
    return (
      <div class="so-page">
        <div class="so-goods">
          {shown && <img class="so-goods-img" src={shown.image} alt="" />}
          <div class="so-goods-body">
            <p class="so-name">{shown?.name}</p>
            <p class="so-tag">{shown?.tag}</p>
            <p class="so-price">
              {shown && `¥${shown.price}`}
              <span class="so-batch">第{store.get('batch_no') ?? ''}期</span>
            </p>
          </div>
        </div>
        <p class="so-hint">最多放置三张图片：</p>
        <div class="so-photos">
          {list.map((url, i) => (
            <div class="so-photo" key={`${i}-${url.length}`}>
              <img src={url} alt="" />
              <button type="button" class="so-delete" aria-label="删除" onClick={() => removePhoto(i)}>
                <img src={deleteMark} alt="" />
              </button>
            </div>
          ))}
          {list.length !== MAX_PHOTOS && (
            <button type="button" class="so-add" aria-label="添加图片" onClick={addPhoto}>
              <img src={addPicture} alt="" />
            </button>
          )}
        </div>
        <textarea
          class="so-text"
          placeholder="中奖了，说点什么吧！"
          maxLength={MAX_TEXT}
          value={words.value}
          onInput={(e) => {
            words.value = (e.currentTarget as HTMLTextAreaElement).value;
          }}
        />
        <p class="so-limit">最多300字</p>
        {footerShown.value && (
          <button type="button" class="draw-foot-button so-submit" onClick={submit}>
            提交晒单
          </button>
        )}
      </div>
    );
  };
});
