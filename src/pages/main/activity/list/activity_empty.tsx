import emptyPicture from '../art/no_signup.svg';
import '../../../../styles/blocks.css';
import '../activity.css';

/** The activity screens' empty state: their picture over the screen's own text. */
export function ActivityEmpty({ text }: { text: string }) {
  return (
    <div class="empty-state empty-state-page act-empty">
      <img src={emptyPicture} alt="" />
      <p>{text}</p>
    </div>
  );
}
