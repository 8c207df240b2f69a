/**
 * What the home tab's content sections leave in the store at each page model, shown or not: the
 * search placeholder for the search window, and each live room's title and kind for the room
 * windows. The room keys are kept for the rooms of the latest model alone: the ids written last are
 * listed under `index_home_live_rooms`, and the keys of a room no longer listed are removed.
 */
import type { PageContext } from '../../../runtime/page/page';
import { version } from '../../../runtime/page/settings';
import { isRoomKeyId, readLiveColumn } from './column_rules';
import { interactKey, liveTitleKey } from './content_taps';
import { searchWordKeys } from './header_rules';
import type { HomeModel } from './index_home_model';

/** The room ids whose keys the last page model wrote, as a JSON list. */
export const LIVE_ROOMS_KEY = 'index_home_live_rooms';

type HomeStore = PageContext['store'];

function writtenRooms(store: HomeStore): string[] {
  try {
    const list: unknown = JSON.parse(store.get(LIVE_ROOMS_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string' && isRoomKeyId(id)) : [];
  } catch {
    return [];
  }
}

/** Writes the keys of the rooms the model shows and removes those of rooms it no longer lists. */
export function storeLiveRoomKeys(store: HomeStore, model: HomeModel, build = version): void {
  const column = readLiveColumn(model.imgWordLiveInfo, build);
  const rooms = (column?.rooms ?? []).filter((room) => isRoomKeyId(room.id));
  const listed = new Set(rooms.map((room) => room.id));
  for (const id of writtenRooms(store)) {
    if (listed.has(id)) continue;
    store.remove(liveTitleKey(id));
    store.remove(interactKey(id));
  }
  for (const room of rooms) {
    store.set(liveTitleKey(room.id), room.label);
    store.set(interactKey(room.id), room.interact);
  }
  if (listed.size === 0) store.remove(LIVE_ROOMS_KEY);
  else store.set(LIVE_ROOMS_KEY, JSON.stringify([...listed]));
}

/** The keys one page model leaves, before its sections are drawn. */
export function storeSectionKeys(store: HomeStore, model: HomeModel): void {
  const word = searchWordKeys(model.sliderData);
  if (word) {
    store.set('search_word_input', word.search_word_input);
    store.set('search_word_status', word.search_word_status);
  }
  storeLiveRoomKeys(store, model);
}
