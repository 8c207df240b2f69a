import type { ReplyEnvelope } from '../../../../runtime/net/ajax';
import { spinnerWhileLoading } from '../../../../runtime/net/paged_list';
import { asRecords, type ReplyRecord } from '../../../../runtime/net/reply';
import type { PageContext } from '../../../../runtime/page/page';

/** A page of activity rows as the lists keep it: one block a page, none for an empty page. */
export type ActivityBlock = readonly ReplyRecord[];

export function blocksOf(reply: ReplyEnvelope): ActivityBlock[] {
  const rows = asRecords(reply.data);
  return rows.length > 0 ? [rows] : [];
}

/**
 * What the activity lists' loads share: the spinner toast while one is out, closed by its end
 * however it ended, and a failed load's toast.
 */
export function activityLoads(page: PageContext) {
  return {
    failed: () => page.ui.openToast('操作超时', 2000),
    loading: spinnerWhileLoading(page),
  };
}
