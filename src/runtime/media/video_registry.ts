import type { PageContext } from '../page/context';

/** Stops the full-screen video timer whose id `videoIntId` holds, and forgets it. */
export function clearVideoInterval(page: PageContext): void {
  const id = page.store.get('videoIntId');
  if (id === null) return;
  page.clearInterval(id);
  page.store.remove('videoIntId');
}
