/*
 * Draws one button per entry of the shared list table, so a new entry there appears here with its
 * title, note and icon class. A tap passes the choice on through the store.
 */
import { definePage } from '../../../runtime/page/page';
import { MESSAGE_ENTRIES, type MessageKind } from './list/message_list';
import '../../../styles/blocks.css';
import './message.css';

/** The three kinds of message, each opening its list. */
export default definePage((page) => {
  function Jump(id: MessageKind) {
    // Must come before the window opens: the share window takes its title, and its content the
    // kind, from this key as they start.
    page.store.set('jump_id', id);
    page.nav.openWinWithUrl('group', 'share');
  }

  return () => (
    <div class="scroll-page">
      {MESSAGE_ENTRIES.map((entry) => (
        <button
          type="button"
          class="list-row pressable msg-entry"
          key={entry.id}
          id={entry.id}
          onClick={() => Jump(entry.id)}
        >
          <i class={`msg-icon msg-icon-${entry.id}`} />
          <span class="msg-entry-body">
            <b class="msg-entry-title">{entry.title}</b>
            <span class="msg-entry-note">{entry.note}</span>
          </span>
          <i class="row-arrow" />
        </button>
      ))}
    </div>
  );
});
