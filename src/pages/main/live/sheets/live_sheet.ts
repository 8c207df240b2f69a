import type { ComponentChild } from 'preact';

/** A sheet of the live room (the gift panel, the betting sheet): opened by its floating button. */
export interface LiveSheet {
  /** The floating button's tap: opens the sheet when its gates let it. */
  open(): void;
  /** The sheet as the room draws it, over its mask; draws nothing while closed. */
  view(): ComponentChild;
}
