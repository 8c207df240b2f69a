/*
 * Frames one batch: the header and the footer button are drawn here, and the body is opened as a
 * popover between them. getData first asks for the lottery result, and only a reply without one
 * leads on to isStart, whose flag picks the look of the button. The body reports through
 * batchShown whether it holds a batch, and a purchase needs both that and an enabled look.
 */
import { signal } from '@preact/signals';
import type { ReplyEnvelope } from '../../../runtime/net/ajax';
import { asText, isRecord } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { session_memberid } from '../../../runtime/page/store_keys';
import { headerHeight } from '../../../runtime/ui/screen';
import { type FooterLook, lotteryLook, startLook } from './draw/draw_rules';
import '../../../runtime/ui/screen.css';
import '../../../styles/blocks.css';
import './snatch_goods.css';

const FOOTER_HEIGHT = 50;

/** One batch of a lucky-draw activity: the header, the page body as its content, and the footer button that follows the batch's state. */
export default definePage((page) => {
  const { store } = page;
  const look = signal<FooterLook | null>(null);
  /** Whether the content has drawn the batch: the button sells nothing before, nor when it found none. */
  const batch = signal<boolean | null>(null);
  /** The member's limit in this batch, as the last lottery reply gave it. */
  let presonlimit: string | null = null;
  /** The newest footer load: an older load's late replies must not undo its button. */
  let generation = 0;

  // The body gets what the header and the 50 of the footer leave: a screen of 640 with a header of
  // 70 gives 520. A very low screen gives 0, not a negative height.
  const rect = () => {
    const top = headerHeight(page);
    return { x: 0, y: top, w: 0, h: Math.max(0, page.host.env.screenHeight - top - FOOTER_HEIGHT) };
  };

  function getData() {
    const mine = ++generation;
    page.ajax.post<ReplyEnvelope>(
      {
        ctlname: 'snatch_snatch',
        method: 'getLotteryinfo',
        batch_id: store.get('batch_id') ?? '',
        snatch_id: store.get('snatch_id') ?? '',
        member_id: store.get(session_memberid) ?? '',
      },
      (reply) => {
        if (!reply || mine !== generation) return;
        presonlimit = asText(reply.presonlimit);
        // A record here means the draw is decided, won or lost, so the sale state is not asked
        // for.
        if (isRecord(reply.lottery_info)) {
          look.value = lotteryLook(reply.lottery_info);
          return;
        }
        isStart(mine);
      },
      () => {},
    );
  }

  function isStart(mine: number) {
    page.ajax.post<ReplyEnvelope>(
      {
        ctlname: 'snatch_snatch',
        method: 'isStart',
        snatch_id: store.get('snatch_id') ?? '',
        batch_id: store.get('batch_id') ?? '',
      },
      (reply) => {
        if (!reply || mine !== generation) return;
        // A flag without a look of its own keeps the button as it is.
        look.value = startLook(reply.flag) ?? look.value;
      },
      () => {},
    );
  }

  function participate() {
    // Repeats the conditions of the button, because it is not disabled while the look or the batch
    // is still unknown.
    if (!look.value?.enabled || batch.value !== true) return;
    if (!page.nav.loginCheck()) return;
    store.set('snatchFlg', 'time');
    // Replaces the limit the body stored from its own reply with the one of the last lottery
    // reply.
    if (presonlimit !== null) store.set('presonlimit', presonlimit);
    page.host.windows.open('snatch_spec', 'snatch_spec.html', { transparent: true });
  }

  function back() {
    store.remove('snatch_id');
    store.remove('batch_id');
    page.call({ win: 'snatch_act', frame: 'content' }, 'getData');
    page.host.windows.close();
  }

  function batchShown(shown: unknown) {
    // Anything but true counts as no batch, which also ends the unknown state.
    batch.value = shown === true;
  }

  page.expose({ getData, batchShown });
  page.host.onBack(back);
  page.keepCurrent({ keys: ['snatch_id', 'batch_id'] });
  page.onLoad(() => {
    page.host.windows.openPopover('content', 'snatch_goods_content.html', rect());
    getData();
  });
  page.host.onResize(() => page.host.windows.setPopoverRect('content', rect()));

  return () => {
    const state = look.value;
    // Only a reported false greys the button; null, before the first report, leaves the look as
    // the state gives it.
    const missing = batch.value === false;
    return (
      <>
        <header class="screen-header">
          <button type="button" class="screen-back" aria-label="返回" onClick={back} />
          <h1 class="screen-title">商品详情</h1>
          <div class="screen-right" />
        </header>
        <footer class="footer-bar sg-foot">
          <button
            type="button"
            class={`footer-button sg-join${state ? (state.red && !missing ? ' sg-join-red' : ' sg-join-grey') : ''}`}
            disabled={state !== null && (!state.enabled || missing)}
            onClick={participate}
          >
            {state?.text ?? ''}
          </button>
        </footer>
      </>
    );
  };
});
