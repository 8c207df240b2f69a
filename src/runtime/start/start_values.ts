/** Parses JSON text from a native answer or a payload; anything else is null. Never runs it. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
