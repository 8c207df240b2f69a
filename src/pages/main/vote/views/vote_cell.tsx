import type { Signal } from '@preact/signals';
import type { PageContext } from '../../../../runtime/page/page';
import { tapProps } from '../../../../runtime/ui/tap_props';
import { canvass, type VoteFlow } from '../replies/vote_flow';
import type { VoteCandidate } from '../replies/vote_replies';
import '../vote.css';

/**
 * Tallies given after the list was drawn (a counted vote, a tally refresh), by candidate number:
 * they stand in every cell of that number until the list is loaded afresh.
 */
export type LaterTallies = Signal<ReadonlyMap<string, string>>;

/** Sets the later tallies of the numbers given that have a cell; a number without one is passed over. */
export function updateTallies(
  tallies: LaterTallies,
  shown: readonly VoteCandidate[],
  given: Map<string, string>,
): void {
  const next = new Map(tallies.peek());
  for (const [number, tally] of given) {
    if (shown.some((candidate) => candidate.number === number)) next.set(number, tally);
  }
  tallies.value = next;
}

export interface CellActions {
  open(candidate: VoteCandidate): void;
  canvass(candidate: VoteCandidate): void;
  vote(candidate: VoteCandidate): void;
}

/** What a cell's taps do, the same on the vote home and in the search. */
export function cellActions(page: PageContext, flow: VoteFlow): CellActions {
  return {
    open(candidate) {
      if (!candidate.opens) return;
      page.store.set('vote_number', candidate.number);
      page.nav.openWinWithUrl('group', 'vote_details.html');
    },
    canvass: (candidate) => canvass(page, candidate.number),
    vote: (candidate) => flow.vote(candidate.number),
  };
}

function CandidateCell({
  candidate,
  tally,
  actions,
}: {
  candidate: VoteCandidate;
  tally: string;
  actions: CellActions;
}) {
  return (
    <li class="vt-cell" data-number={candidate.number}>
      {/* A picture that does not open the detail is no control: it takes no taps and no focus. */}
      <div
        class={candidate.opens ? 'vt-cell-pic vt-cell-opens' : 'vt-cell-pic'}
        {...(candidate.opens ? tapProps(() => actions.open(candidate)) : {})}
      >
        {candidate.image ? <img src={candidate.image} alt="" loading="lazy" /> : null}
        <span class="vt-cell-no">{candidate.number}</span>
      </div>
      <p class="vt-cell-name">{candidate.name}</p>
      <div class="vt-cell-buttons">
        <button type="button" class="vt-canvass rt-hit" onClick={() => actions.canvass(candidate)}>
          为TA拉票
        </button>
        <button type="button" class="vt-vote rt-hit" onClick={() => actions.vote(candidate)}>
          投票
        </button>
      </div>
      <p class="vt-cell-tally">{tally}</p>
    </li>
  );
}

/** The candidates in a two-column grid, each cell's tally the later one when there is one. */
export function CandidateGrid({
  candidates,
  tallies,
  actions,
}: {
  candidates: readonly VoteCandidate[];
  tallies: ReadonlyMap<string, string>;
  actions: CellActions;
}) {
  return (
    <ul class="vt-grid">
      {candidates.map((candidate, i) => (
        <CandidateCell
          // Numbers may repeat in a hostile list; the place in the list does not.
          key={i}
          candidate={candidate}
          tally={tallies.get(candidate.number) ?? candidate.tally}
          actions={actions}
        />
      ))}
    </ul>
  );
}
