import { pageTable } from '../../src/page_table';

/**
 * The sweep over the page table opens every page as the first window of a fresh run, which makes
 * it the longest of the browser tests. It is split into files that run side by side; a page goes
 * with the other pages of its folder, so the popovers a window loads are swept in its part.
 */
export const SWEEP_PARTS = 4;

const folderOf = (path: string) => path.split('/').slice(0, -1).join('/');

/**
 * The pages of the table in part `part` (1 to SWEEP_PARTS): whole folders, dealt out so that
 * each part has about as many of `weighed` (the pages a sweep opens) as the others.
 */
export function pagesOfPart(part: number, weighed: readonly string[]): string[] {
  const folders = new Map<string, number>();
  for (const path of Object.keys(pageTable())) folders.set(folderOf(path), folders.get(folderOf(path)) ?? 0);
  for (const path of weighed) folders.set(folderOf(path), (folders.get(folderOf(path)) ?? 0) + 1);
  const load = Array.from({ length: SWEEP_PARTS }, () => 0);
  const partOf = new Map<string, number>();
  const heaviestFirst = [...folders].sort(([a, x], [b, y]) => y - x || a.localeCompare(b));
  for (const [folder, weight] of heaviestFirst) {
    const lightest = load.indexOf(Math.min(...load));
    partOf.set(folder, lightest + 1);
    load[lightest] += weight;
  }
  return Object.keys(pageTable()).filter((path) => partOf.get(folderOf(path)) === part);
}
