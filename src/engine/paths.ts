/** The page extension of the app's page files; page paths in the tree are written without it. */
export const PAGE_EXT = '.html';

/** The folder of a page path: "main/base/login" → "main/base"; a root page's folder is "". */
export function folderOf(pagePath: string): string {
  const cut = pagePath.lastIndexOf('/');
  return cut < 0 ? '' : pagePath.slice(0, cut);
}

/**
 * Resolves a page address written relative to the calling page ("../../index.html",
 * "newaddress_content.html") into a page path of the tree ("index", "main/address/newaddress_content").
 * The query and fragment are dropped, and the first page extension is removed.
 * Returns null for an address that climbs above the root folder.
 */
export function resolvePagePath(fromPath: string, address: string): string | null {
  let rel = address.split(/[?#]/, 1)[0];
  const parts = rel.startsWith('/') ? [] : folderOf(fromPath).split('/').filter(Boolean);
  rel = rel.replace(/^\/+/, '');
  for (const segment of rel.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (parts.length === 0) return null;
      parts.pop();
    } else parts.push(segment);
  }
  const last = parts.pop();
  if (!last) return null;
  const dot = last.indexOf(PAGE_EXT);
  parts.push(dot > 0 ? last.slice(0, dot) : last);
  return parts.join('/');
}

/** The page name of a page path or address: its last segment cut before its first ".". */
export function pageNameOf(pathOrAddress: string): string {
  const last = pathOrAddress.split(/[?#]/, 1)[0].split('/').pop() ?? '';
  const dot = last.indexOf('.');
  return dot < 0 ? last : last.slice(0, dot);
}

export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}
