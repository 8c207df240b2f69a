/** What makes server markup safe to insert: markup in, safe markup out. */
export type Sanitizer = (markup: unknown) => string;

let provided: Sanitizer | null = null;

/**
 * The markup sanitiser, once its module has run. The module is heavy and most start-up screens
 * show no server markup, so it is not on the start path: a box of markup loads it on first use,
 * and a page that imports it anyway has it at once.
 */
export const readySanitizer = (): Sanitizer | null => provided;

/** Called by the sanitiser's module when it has run. */
export function provideSanitizer(sanitizer: Sanitizer): void {
  provided = sanitizer;
}
