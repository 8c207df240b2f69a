import { asRecord, asText, type ReplyRecord } from '../../../../runtime/net/reply';
import type { ShareContent } from '../../../../runtime/social/share';
import { cssImage, imageSource } from '../../../../runtime/ui/style_values';

/** The invitation a reply of the invite page holds. */
export interface InviteShare {
  /** The sheet's kind; null for one the page does not know, which shows no sheet. */
  classification: 'invitefriends' | 'redpackets' | null;
  /** The rules article. */
  dumpId: string;
  rulesShown: boolean;
  /** The page's background as a style value, when it is a usable picture. */
  background: string | undefined;
  title: string;
  content: string;
  share: ShareContent;
}

export function readInviteShare(reply: ReplyRecord): InviteShare {
  const kind = asText(reply.classification);
  return {
    classification: kind === 'invitefriends' || kind === 'redpackets' ? kind : null,
    dumpId: asText(reply.dump_id),
    rulesShown: asText(reply.is_showdetailrule) === '0',
    background: cssImage(reply.backimage_url),
    title: asText(reply.title),
    content: asText(reply.content),
    share: {
      thumbImg: imageSource(reply.share_image_url),
      wedpageUrl: asText(reply.shake_url),
      title: asText(reply.share_title),
      description: asText(reply.share_description),
    },
  };
}

/** What the points invite page shows, and the message it shares. */
export interface PointsInvite {
  score: string;
  background: string | undefined;
  shareText: string;
  isregister: string;
  share: ShareContent;
}

/** A points invite reply, or null when it fills nothing (its `state` is not truthy). */
export function readPointsInvite(reply: ReplyRecord): PointsInvite | null {
  if (!reply.state) return null;
  const message = asRecord(reply.scoreS);
  return {
    score: asText(reply.score),
    background: cssImage(reply.backimage),
    shareText: asText(reply.share_text),
    isregister: asText(reply.isregister),
    share: {
      thumbImg: imageSource(message.img),
      wedpageUrl: asText(message.share_url),
      title: asText(message.title),
      description: asText(message.desc),
    },
  };
}
