/*
 * Draws the posts of a live room in one stream that viewers can read but not write to. On load it
 * connects the socket and then asks for the first history page. Each socket text is parsed: a
 * greeting is answered with a join message, an anchor post goes into the stream, and other events
 * are dropped.
 */
import type { SocketConnection } from '../../../runtime/page/page';
import { definePage } from '../../../runtime/page/page';
import { LIVEURL2 } from '../../../runtime/page/settings';
import { headerHeight } from '../../../runtime/ui/screen';
import { createLiveHistory } from './stream/live_history';
import { createLivePlayers } from './stream/live_players';
import { joinMessage, readFrame } from './stream/live_stream';
import './picandtxt_live.css';

const LAYOUT_DELAY_MS = 1000;

/** The watch-only live room: the anchor's posts, older ones paged in above, live ones below. */
export default definePage((page) => {
  const { store } = page;
  const liveId = store.get('live_id') ?? '';
  page.keepCurrent({ keys: ['live_id'] });
  let socket: SocketConnection | null = null;

  // Nothing here goes to full screen, so there is no portrait poll to hand over.
  const players = createLivePlayers(page, () => undefined, { plain: true });
  const stream = createLiveHistory(page, {
    liveId,
    players,
    emptyNotices: true,
    unknownEndsPage: true,
    layoutDelayMs: LAYOUT_DELAY_MS,
    // A clientHeight of 0 means there is no layout to measure, so the height is worked out
    // instead, such as 812 - 44 = 768.
    layout: () => page.host.scroller.clientHeight || page.host.env.screenHeight - headerHeight(page),
  });

  function frame(text: string) {
    const event = readFrame(text, null);
    // Every greeting is answered, not just the first, so the member joins again when the service
    // greets after a reconnect.
    if (event.kind === 'greeting') socket?.send(JSON.stringify(joinMessage(store, liveId, { loginName: true })));
    else if (event.kind === 'anchor') stream.anchorPost(event.post.time, event.post.content);
  }

  page.onLoad(() => {
    socket = page.host.sockets.connect(LIVEURL2, frame);
    stream.load();
  });

  return () => (
    <div class="lv-room">
      <stream.View />
    </div>
  );
});
