/*
 * Loads the stored candidate's record and draws it, then lets the member vote or canvass for that
 * candidate. The detail signal drives the whole page: it is null until the first good reply, and
 * setting it redraws media, figures and buttons together. The same load runs on opening and again
 * after a counted vote, so new figures come from the server and are not computed here.
 */
import { signal } from '@preact/signals';
import { asText } from '../../../runtime/net/reply';
import { definePage } from '../../../runtime/page/page';
import { getSlider, sliderInit } from '../../../runtime/ui/carousel';
import { ServerMarkup } from '../../../runtime/ui/server_markup';
import { canvass, voteFlow } from './replies/vote_flow';
import { type CandidateDetail, isSet, readDetail } from './replies/vote_replies';
import './vote.css';

/**
 * An empty value leaves the label standing alone, which is how the figures look before the record
 * arrives.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <li>
      <b>{value}</b>
      <span>{label}</span>
    </li>
  );
}

/**
 * The candidate detail: its media, number, name, logo and introductions, its votes, rank and gap
 * to the place above, with the vote and canvass buttons. A counted vote loads it again.
 */
export default definePage((page) => {
  const { store, host } = page;
  const detail = signal<CandidateDetail | null>(null);
  // Read from the store at each call, so loading, voting and canvassing all use the number stored
  // at that moment; a missing one becomes an empty string.
  const candidate = () => store.get('vote_number') ?? '';

  // A refusal, a failure or an empty reply leaves detail as it was: on opening the page stays
  // without buttons, and after a vote the earlier figures remain.
  function getDetail() {
    page.ajax.post(
      { ctlname: 'vote_details', method: 'index', selection_number: candidate(), vote_id: store.get('vote_id') ?? '' },
      (reply) => {
        if (!reply) return;
        if (!isSet(reply.status)) {
          host.dialogs.alert('提示', asText(reply.msg), '确定');
          return;
        }
        const read = readDetail(reply);
        // Only a slider needs preparing. Its container is part of every drawing, even when hidden,
        // so it can be filled before the record is set and the page redraws.
        if (read.media?.kind === 'slider') {
          sliderInit(page, read.media.images.length);
          getSlider(page, read.media.images);
        }
        detail.value = read;
      },
      () => page.ui.openToast('连接服务器失败', 2000),
    );
  }

  const flow = voteFlow(page, { numberLast: true, counted: () => getDetail() });

  page.keepCurrent({ keys: ['vote_id', 'vote_number'] });
  page.onLoad(getDetail);

  return () => {
    const d = detail.value;
    // Null has two causes, no record yet or a record without media to show; waiting tells them
    // apart, and only the second hides the media block.
    const media = d?.media ?? null;
    // Until the record arrives the square slider holds the media's place, so nothing below it moves.
    const waiting = d === null;
    return (
      <div class="vd-page">
        <div class="vd-media" hidden={!waiting && media === null}>
          <div id="slider-contrl" class="vd-slider" hidden={!waiting && media?.kind !== 'slider'}>
            <div id="slider" />
          </div>
          {media?.kind === 'picture' && media.image !== '' ? <img class="vd-picture" src={media.image} alt="" /> : null}
          {media?.kind === 'video' ? <div class="vd-video" /> : null}
        </div>
        <section class="vd-card">
          <div class="vd-who">
            {d?.logo ? <img class="vd-logo" src={d.logo} alt="" /> : <span class="vd-logo" />}
            <div>
              <p class="vd-name">
                <span class="vt-cell-no vd-no">{d?.number ?? ''}</span>
                {d?.name ?? ''}
              </p>
              <p class="vd-description">{d?.description ?? ''}</p>
            </div>
          </div>
          <ul class="vd-figures">
            <Figure value={d?.tally ?? ''} label="当前票数" />
            <Figure value={d?.ranking ?? ''} label="当前排名" />
            <Figure value={d?.gap ?? ''} label="距上一名" />
          </ul>
          {/* The buttons act on the candidate shown: none before its record has arrived. */}
          {d && (
            <div class="vd-buttons">
              <button type="button" class="vt-vote rt-hit" onClick={() => flow.vote(candidate())}>
                投一票
              </button>
              <button type="button" class="vt-canvass rt-hit" onClick={() => canvass(page, candidate())}>
                为Ta拉票
              </button>
            </div>
          )}
        </section>
        {d?.introduction != null ? <ServerMarkup page={page} class="vd-intro" markup={d.introduction} /> : null}
      </div>
    );
  };
});
