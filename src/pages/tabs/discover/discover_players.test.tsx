/*
 * Boots the discover tab in the test harness and checks that stopping all players leaves an
 * already paused one as the member left it. Each case starts the second of two videos, moves it to
 * 9 seconds, pauses it in its own way, then stops everything through the page call or a tab
 * change. The look and position must be the same before and after, and a further tap must resume
 * at 9.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Harness } from '../../../../tests/harness';
import { playableMedia } from '../home/home_test_kit';
import { click, tabTools } from '../shared/tabs_test_kit';
import { startDiscover, videoArticleInfo, videoEntry } from './discover_test_kit';

const { target: DISCOVER, query, all } = tabTools('index_one');

let restoreMedia: () => void;
beforeAll(async () => {
  restoreMedia = playableMedia();
  await import('../../index_one');
});
afterAll(() => restoreMedia());

/** Each player as the member sees it: playing, or paused at its position under its cover's look. */
const looks = (h: Harness) =>
  all<HTMLVideoElement>(h, '.discover-videoArticles video').map((video, place) => {
    // The place among the videos doubles as the number in the cover's id, which holds only while
    // every slide in the list has a video.
    if (!video.paused) return 'playing';
    const cover = query(h, `#videoPlayBtn${place}`);
    const look = cover === null ? 'hidden' : cover.querySelector('.home-video-picture') ? 'picture' : 'bare';
    return `${look}@${video.currentTime}`;
  });

describe('stopping every player of the discover tab', () => {
  it.each<[string, (h: Harness) => Promise<void>, (h: Harness) => Promise<void>]>([
    [
      'paused by a tap on it, then closeFindVideo',
      (h) => click(h, query(h, '.discover-videoArticles .home-video-tap')),
      (h) => h.call(DISCOVER, 'closeFindVideo'),
    ],
    [
      'paused by its own control bar, then closeFindVideo',
      async (h) => {
        // Pausing the element itself goes round the cover's handler, so the page learns of it only
        // from the video's pause event.
        all<HTMLVideoElement>(h, '.discover-videoArticles video')[1].pause();
        await h.settle();
      },
      (h) => h.call(DISCOVER, 'closeFindVideo'),
    ],
    [
      'paused by a tap on it, then the mall tab chosen',
      (h) => click(h, query(h, '.discover-videoArticles .home-video-tap')),
      (h) => h.tap('商城', { win: 'root' }),
    ],
  ])('a player %s keeps its bare cover and its place', async (_name, pause, stopAll) => {
    const h = await startDiscover([{ videoArticleInfo: videoArticleInfo([videoEntry('1'), videoEntry('2')]) }]);
    await click(h, query(h, '#videoPlayBtn1'));
    all<HTMLVideoElement>(h, '.discover-videoArticles video')[1].currentTime = 9;
    await pause(h);
    expect(looks(h)).toEqual(['picture@0', 'bare@9']);
    await stopAll(h);
    // A full stop would show up here as `picture@0` for the second player.
    expect(looks(h)).toEqual(['picture@0', 'bare@9']);
    // A tap goes on from where the member left it.
    await click(h, query(h, '#videoPlayBtn1'));
    expect(looks(h)).toEqual(['picture@0', 'playing']);
    expect(all<HTMLVideoElement>(h, '.discover-videoArticles video')[1].currentTime).toBe(9);
  });
});
