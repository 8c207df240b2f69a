/** The window a pass-phrase check resumes, by where the dialog was opened from. */
const SOURCES: Record<string, string> = { detail: 'goods_detail', spec: 'goods_spec_frame' };
const METHODS = new Set(['cart', 'buy']);

/**
 * Where an accepted phrase carries the purchase on: the opener's window and the purchase the
 * member started; none for an unknown opener or purchase.
 */
export function resumeTarget(source: string | null, method: string | null): { win: string; method: string } | null {
  const win = source !== null && Object.hasOwn(SOURCES, source) ? SOURCES[source] : undefined;
  if (!win || method === null || !METHODS.has(method)) return null;
  return { win, method };
}
