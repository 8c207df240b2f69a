/** The reviews of one goods as a page of `getCommentList` lists them. */
import { asRecord, asRecords, asText } from '../../../../runtime/net/reply';
import { imageSource } from '../../../../runtime/ui/style_values';

export interface GoodsReview {
  author: string;
  date: string;
  comment: string;
  /** The reviewer's picture, or the default avatar given. */
  avatar: string;
}

/** The reviews of a reply's `data`, in the order received; a picture that is missing or no picture address gives the default. */
export function readReviews(data: unknown, defaultAvatar: string): GoodsReview[] {
  return asRecords(asRecord(data).comments).map((review) => ({
    author: asText(review.author),
    date: asText(review.date),
    comment: asText(review.comment),
    avatar: imageSource(review.myimgurl, defaultAvatar) || defaultAvatar,
  }));
}
