/**
 * What the vote screens read of their replies: the activity view, the candidates and their
 * tallies, the candidate detail, the search result, and the device identifier the votes carry.
 * Every reader takes a reply as the server may send it (fields missing, null, of the wrong kind,
 * markup where text belongs) and answers what the screen can show.
 */
import {
  asList,
  asNumber,
  asRecord,
  asRecords,
  asText,
  isFlag,
  isRecord,
  isSetFlag,
} from '../../../../runtime/net/reply';
import { imageSource } from '../../../../runtime/ui/style_values';

/** A flag of the vote replies (`status`, `vote_status`, `start_statu`), by the content replies' rule. */
export const isSet = isSetFlag;

/** A candidate's votes as the screens show them: "12票"; a tally the reply lacks reads "0票". */
export function tallyText(value: unknown): string {
  const tally = asText(value);
  return `${tally === '' ? '0' : tally}票`;
}

// ---- the activity view ---------------------------------------------------------------------------

/** What the media area shows: one picture, the slider, or the server's video markup. */
export type VoteMedia =
  { kind: 'picture'; image: string } | { kind: 'slider'; images: string[] } | { kind: 'video'; markup: string };

export interface VoteCounter {
  num: string;
  name: string;
}

export interface VoteView {
  name: string;
  /** Null: the reply names no media kind the screen knows, and the media area stays as it was. */
  media: VoteMedia | null;
  /** The activity has started: its countdown to the end shows under `startMsg`. */
  started: boolean;
  startMsg: string;
  endTime: unknown;
  nowTime: unknown;
  counters: [VoteCounter, VoteCounter, VoteCounter];
  tabs: [string, string];
  /** The scroll-loading distance in pixels; null when the reply gives none that can be used. */
  btmheight: number | null;
}

export type ViewOutcome =
  /** The activity is not open: the dialog says why and the vote closes. */
  | { kind: 'closed'; msg: string }
  /** The activity's data was not found: the same, with the text as the title too. */
  | { kind: 'missing'; msg: string }
  | { kind: 'shown'; view: VoteView };

/** Picture addresses a picture may take; the others are left out. */
function pictures(value: unknown): string[] {
  return asList(value)
    .map((image) => imageSource(image))
    .filter((image) => image !== '');
}

function mediaOf(reply: Record<string, unknown>): VoteMedia | null {
  const mediaType = asText(reply.media_type);
  if (mediaType === '1') return { kind: 'video', markup: asText(reply.videoview) };
  if (mediaType !== '0') return null;
  const type = asText(reply.type);
  if (type === '0') return { kind: 'picture', image: imageSource(reply.image_default) };
  if (type === '1') return { kind: 'slider', images: pictures(reply.images) };
  return null;
}

export function readVoteView(reply: unknown): ViewOutcome {
  const r = asRecord(reply);
  const msg = asText(r.msg);
  if (!isSet(r.vote_status)) return { kind: 'closed', msg };
  if (!isSet(r.status)) return { kind: 'missing', msg };
  const distance = asNumber(r.btmheight, Number.NaN);
  const counter = (n: 1 | 2 | 3): VoteCounter => ({ num: asText(r[`num${n}`]), name: asText(r[`name${n}`]) });
  return {
    kind: 'shown',
    view: {
      name: asText(r.vote_name),
      media: mediaOf(r),
      started: isSet(r.start_statu),
      startMsg: asText(r.start_msg),
      endTime: r.end_time,
      nowTime: r.now_time,
      counters: [counter(1), counter(2), counter(3)],
      tabs: [asText(r.name_view1), asText(r.name_view2)],
      btmheight: distance > 0 ? distance : null,
    },
  };
}

/** Scroll loading: near the bottom when the document's height less the offset is below the distance. */
export function nearBottom(height: number, offset: number, distance: number | null): boolean {
  return distance !== null && offset !== 0 && height - offset < distance;
}

// ---- candidates ------------------------------------------------------------------------------------

export interface VoteCandidate {
  /** `selection_number`: names the candidate in every request and finds its cell. */
  number: string;
  name: string;
  image: string;
  tally: string;
  /** The reply that brought the candidate lets its picture open the detail. */
  opens: boolean;
}

/**
 * The candidates of a list or search reply, in its order, with the reply's `come_details`. An
 * entry without a number can be neither voted for nor opened, and is left out.
 */
export function readCandidates(list: unknown, comeDetails: unknown): VoteCandidate[] {
  const opens = asText(comeDetails) === 'true';
  return asRecords(list).flatMap((entry) => {
    const number = asText(entry.selection_number);
    if (number === '') return [];
    return [
      {
        number,
        name: asText(entry.objects_name),
        image: imageSource(entry.image_url),
        tally: tallyText(entry.ticket_sum),
        opens,
      },
    ];
  });
}

/** The tallies of a `getVoteNum` reply whose `status` is set, as candidate number → shown tally. */
export function readTallies(reply: unknown): Map<string, string> {
  const tallies = new Map<string, string>();
  for (const entry of asRecords(asRecord(reply).vote)) {
    const number = asText(entry.selection_number);
    if (number !== '') tallies.set(number, tallyText(entry.ticket_sum));
  }
  return tallies;
}

/** What a vote answer says: counted, refused, a login wanted, or nothing the screen shows. */
export type VoteOutcome = 'counted' | 'refused' | 'login' | 'silent';

export function voteOutcome(reply: unknown): VoteOutcome {
  const status = asRecord(reply).status;
  if (status === 'wrong') return 'login';
  if (isFlag(status)) return 'counted';
  if (status === false || status === 0 || status === 'false' || status === '0') return 'refused';
  return 'silent';
}

// ---- the candidate detail --------------------------------------------------------------------------

export type DetailMedia = { kind: 'slider'; images: string[] } | { kind: 'picture'; image: string } | { kind: 'video' };

export interface CandidateDetail {
  number: string;
  name: string;
  description: string;
  logo: string;
  tally: string;
  ranking: string;
  gap: string;
  /** Null: the media block is off. */
  media: DetailMedia | null;
  /** The detailed introduction's markup; null: the block is off. */
  introduction: string | null;
}

export function readDetail(reply: unknown): CandidateDetail {
  const r = asRecord(reply);
  let media: DetailMedia | null = null;
  if (asText(r.media_status) === 'open') {
    const images = pictures(r.images);
    if (asText(r.media_type) !== '0') media = { kind: 'video' };
    else if (images.length > 0) media = { kind: 'slider', images };
    else media = { kind: 'picture', image: imageSource(r.image) };
  }
  return {
    number: asText(r.selection_number),
    name: asText(r.objects_name),
    description: asText(r.description),
    logo: imageSource(r.logo),
    tally: asText(r.ticket_sum),
    ranking: asText(r.ranking),
    gap: asText(r.last_sum),
    media,
    introduction: asText(r.introduction_status) === 'open' ? asText(r.detailed_introduction) : null,
  };
}

/** The detail window's title: the activity's name, or the candidate's when the reply has none. */
export function detailTitle(reply: unknown): string {
  const r = asRecord(reply);
  return asText(r.vote_name) || asText(r.objects_name);
}

// ---- the device identifier -----------------------------------------------------------------------

/**
 * The identifier in the device's answer, the text of an object with one field: that field's value.
 * Null for any other answer (no JSON, no object, more fields, an empty or structured value), so
 * nothing is kept that is not the identifier itself.
 */
export function uniqueOf(answer: unknown): string | null {
  if (typeof answer !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const values = Object.values(parsed);
  if (values.length !== 1 || (typeof values[0] !== 'string' && typeof values[0] !== 'number')) return null;
  const id = String(values[0]).trim();
  return id === '' ? null : id;
}
