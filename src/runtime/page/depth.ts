/** Where a page lies in the app's folder tree; page addresses built for it are relative to it. */
export type Depth = 'root' | 'system' | 'main';

export function depthOf(pagePath: string): Depth {
  if (!pagePath.includes('/')) return 'root';
  return pagePath.startsWith('system/') ? 'system' : 'main';
}

/** What reaches the root folder from a page at that depth. */
export function rootPrefix(depth: Depth | string | undefined): string {
  if (depth === 'root') return '';
  if (depth === 'system') return '../';
  return '../../';
}
