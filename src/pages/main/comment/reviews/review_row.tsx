import type { GoodsReview } from './goods_reviews';
import './review_row.css';

/** One review as every review list shows it, inside a `plain-list`: the round picture, name and date on one line, the text under them. */
export function ReviewRow({ review }: { review: GoodsReview }) {
  return (
    <li class="review-item">
      <img class="review-avatar" src={review.avatar} alt="" />
      <div class="review-body">
        <p class="review-head">
          <span class="review-author">{review.author}</span>
          <span class="review-date">{review.date}</span>
        </p>
        <p class="review-comment">{review.comment}</p>
      </div>
    </li>
  );
}
