/**
 * The vote flow and the shares of the vote screens (the vote home, the candidate detail and the
 * search): the check, the member's confirmation, the vote and its answer; the activity's and a
 * candidate's share sheet.
 */
import { type ReadonlySignal, signal } from '@preact/signals';
import type { Fields } from '../../../../runtime/net/ajax';
import { asRecord, asText, isFlag } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';
import { session_memberid, session_user } from '../../../../runtime/page/store_keys';
import { type ShareContent, shareActionSheet } from '../../../../runtime/social/share';
import { isSet, voteOutcome } from './vote_replies';

/** How long the vote screens' toasts stay. */
export const VOTE_TOAST_MS = 1000;

export interface VoteFlowOptions {
  /** Another request that shares the screen's busy flag is on its way (a list page): no vote starts. */
  otherBusy?(): boolean;
  /** Where the candidate's number goes among the fields: first (the home and the search) or last (the detail). */
  numberLast?: boolean;
  /** The server counted a vote: the candidate its answer names, and the new total. */
  counted(number: string, tally: unknown): void;
}

export interface VoteFlow {
  /** The check is on its way; with the list's loading, the screen's busy flag. */
  readonly checking: ReadonlySignal<boolean>;
  /** A tap on a candidate's vote button. */
  vote(number: string): void;
}

/**
 * The fields of a vote check, and of the vote after it, for candidate `number`. A member who is not
 * logged in, or a device whose identifier could not be read, sends those fields empty.
 */
export function voteFields(page: PageContext, number: string, numberLast = false): Fields {
  const { store } = page;
  const rest = {
    vote_id: store.get('vote_id') ?? '',
    unique: store.get('unique') ?? '',
    login_name: store.get(session_user) ?? '',
    member_id: store.get(session_memberid) ?? '',
  };
  return numberLast ? { ...rest, selection_number: number } : { selection_number: number, ...rest };
}

export function voteFlow(page: PageContext, options: VoteFlowOptions): VoteFlow {
  const dialogs = page.host.dialogs;
  const checking = signal(false);

  function timedOut(): void {
    dialogs.closeToast();
    dialogs.alert('', '超时', '确定');
  }

  function cast(fields: Fields): void {
    page.ajax.post(
      { ctlname: 'vote_details', method: 'vote', ...fields },
      (reply) => {
        if (!reply) return;
        const msg = asText(reply.msg);
        switch (voteOutcome(reply)) {
          case 'login':
            dialogs.alert('提示', msg, '确定', () => page.nav.openWinWithUrl('base', 'login.html'));
            break;
          case 'counted':
            dialogs.alert('提示', msg, '确定');
            options.counted(asText(reply.selection_number), reply.ticket_sum);
            break;
          case 'refused':
            dialogs.alert('提示', msg, '确定');
            break;
          case 'silent':
            break;
        }
      },
      timedOut,
    );
  }

  function vote(number: string): void {
    if (checking.peek() || options.otherBusy?.()) return;
    const fields = voteFields(page, number, options.numberLast);
    checking.value = true;
    page.ajax.post(
      { ctlname: 'vote_details', method: 'checkIsFree', ...fields },
      (reply) => {
        // The member's answer is not waited for: the list may load while the confirmation shows.
        checking.value = false;
        if (!reply || !isFlag(asRecord(reply).status)) return;
        dialogs.confirm('提示', `本次投票${asText(reply.msg)}`, ['确定', '取消'], (answer) => {
          if ('index' in answer && answer.index === 0) cast(fields);
        });
      },
      () => {
        checking.value = false;
        timedOut();
      },
    );
  }

  return { checking, vote };
}

/** The share sheet's content made from a share reply, field by field. */
export function shareContentOf(reply: unknown): ShareContent {
  const r = asRecord(reply);
  return {
    thumbImg: asText(r.shareLogo),
    wedpageUrl: asText(r.shareUrl),
    title: asText(r.shareTitle),
    description: asText(r.shareDesc),
  };
}

/**
 * The activity's share (no candidate) or a candidate's canvass. The sheet opens with no origin, so
 * a vote share claims no reward another screen left its origin for.
 */
export function shareVote(page: PageContext, candidate?: string): void {
  const fields: Fields =
    candidate === undefined
      ? { ctlname: 'vote_rule', method: 'getVoteShare', vote_id: page.store.get('vote_id') ?? '' }
      : {
          ctlname: 'vote_rule',
          method: 'getObjectShare',
          vote_id: page.store.get('vote_id') ?? '',
          objects_id: candidate,
        };
  page.ajax.post(
    fields,
    (reply) => {
      if (!reply) return;
      if (isSet(reply.status)) shareActionSheet(page).show(shareContentOf(reply));
      else page.ui.openToast(asText(reply.msg), VOTE_TOAST_MS);
    },
    () => page.ui.openToast('连接服务器失败', VOTE_TOAST_MS),
  );
}

/** A candidate's canvass button: its number becomes the detail's candidate, then its share. */
export function canvass(page: PageContext, number: string): void {
  page.store.set('vote_number', number);
  shareVote(page, number);
}
