import defaultAvatar from '../art/default_avatar.svg';
import type { BodyPiece, CommentList, CommentRow } from './article_comments';
import '../../../../styles/blocks.css';
import '../article_detail.css';

/** A comment body: its text, and its emoticon pictures at their places. */
export function CommentBody({ pieces }: { pieces: readonly BodyPiece[] }) {
  return (
    <>
      {pieces.map((piece, i) =>
        'text' in piece ? piece.text : <img key={i} class="ad-emo" src={piece.picture} alt="" />,
      )}
    </>
  );
}

/** One comment row: round avatar, author and time, the body, and the comment it answers. */
export function CommentRowView({ row }: { row: CommentRow }) {
  return (
    <li class="ad-comment">
      <img class="ad-comment-avatar" src={row.avatar || defaultAvatar} alt="" loading="lazy" />
      <div class="ad-comment-main">
        <p class="ad-comment-line">
          <span class="ad-comment-author">{row.author}</span>
          <span class="ad-comment-time">{row.time}</span>
        </p>
        <p class="ad-comment-body">
          <CommentBody pieces={row.body} />
          {row.answers ? (
            <>
              <span class="ad-theme">
                {'//@'}
                {row.answers.name}
              </span>
              {': '}
              <CommentBody pieces={row.answers.body} />
            </>
          ) : null}
        </p>
      </div>
    </li>
  );
}

/** The latest comments: the header with the number listed, and the rows or "暂无评论". */
export function LatestComments({ list }: { list: CommentList | null }) {
  return (
    <>
      <h2 class="ad-section-title">最新评论{list?.shown ? `(${list.rows.length})` : ''}</h2>
      {list && !list.shown ? <p class="ad-no-comments">暂无评论</p> : null}
      {list?.shown ? (
        <ul class="plain-list">
          {list.rows.map((row, i) => (
            <CommentRowView key={i} row={row} />
          ))}
        </ul>
      ) : null}
    </>
  );
}
