/**
 * The three photo slots of an after-sale request. A slot is free, reserved (an upload into it is
 * on its way) or used (its picture has come back). Reserving at the moment an upload is posted
 * keeps two quick crops out of one slot.
 */
export const PHOTO_SLOTS = 3;

export interface Thumbnail {
  slot: number;
  url: string;
}

export interface PhotoSlots {
  /** Thumbnails in the order their pictures came. */
  readonly thumbnails: readonly Thumbnail[];
  /** The lowest slot neither used nor reserved, now reserved; null when all three are taken. */
  reserve(): number | null;
  /** The reserved slot's picture came: it is used and shown. */
  fill(slot: number, url: string): void;
  /** The upload into the slot was refused or lost: the slot is free again. */
  release(slot: number): void;
  /** The slot's photo was deleted on the server. */
  remove(slot: number): void;
  /** The add button shows while a slot is left. */
  canAdd(): boolean;
}

export function photoSlots(): PhotoSlots {
  const reserved = new Set<number>();
  let thumbnails: Thumbnail[] = [];
  const taken = (slot: number) => reserved.has(slot) || thumbnails.some((t) => t.slot === slot);
  return {
    get thumbnails() {
      return thumbnails;
    },
    reserve() {
      for (let slot = 0; slot < PHOTO_SLOTS; slot++) {
        if (!taken(slot)) {
          reserved.add(slot);
          return slot;
        }
      }
      return null;
    },
    fill(slot, url) {
      if (!reserved.delete(slot)) return;
      thumbnails = [...thumbnails, { slot, url }];
    },
    release(slot) {
      reserved.delete(slot);
    },
    remove(slot) {
      thumbnails = thumbnails.filter((t) => t.slot !== slot);
    },
    canAdd() {
      return reserved.size + thumbnails.length < PHOTO_SLOTS;
    },
  };
}
