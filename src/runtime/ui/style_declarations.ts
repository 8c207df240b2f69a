/**
 * Style declarations from a server kept to what cannot reach beyond their box. Its own module, so
 * that views which style server parts (the carousel's notes) need not load the markup sanitiser.
 */

/**
 * The declarations rich text needs: colours, fonts, text layout, margins, padding, borders and
 * sizes. Placement (position, insets, z-index, transforms, display, visibility, opacity, pointer
 * events) and pictures are not among them.
 */
const PRESENTATIONAL = new RegExp(
  '^(' +
    [
      'color',
      'background-color',
      'font(-[a-z]+)*',
      'text-align',
      'text-indent',
      'text-decoration(-(line|color|style|thickness))?',
      'line-height',
      'letter-spacing',
      'word-spacing',
      'vertical-align',
      'white-space',
      'word-break',
      '(margin|padding)(-(top|right|bottom|left))?',
      'border(-(top|right|bottom|left))?(-(width|style|color))?',
      'border(-(top|bottom)-(left|right))?-radius',
      'border-collapse',
      'border-spacing',
      '(min-|max-)?(width|height)',
    ].join('|') +
    ')$',
);

/** Colour functions are the only functions a kept value may call; no url(), var(), expression()... */
const COLOUR_FUNCTION = /^(rgba?|hsla?)$/i;

function isSafeValue(value: string): boolean {
  if (value === '' || /[\\<>]/.test(value) || /javascript:/i.test(value)) return false;
  for (const call of value.matchAll(/([-\w]*)\s*\(/g)) {
    if (!COLOUR_FUNCTION.test(call[1])) return false;
  }
  return true;
}

const UNITLESS = /^(line-height|font-weight)$/;

/** A declaration block's keys in the form the CSS parser takes: `fontSize` and `font-size` alike. */
const propertyName = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The presentational part of a style, as a declaration text: the browser's own CSS parser reads
 * the declarations (a detached element's style), and only allowed properties with plain values
 * are written back. Takes the text of a `style` attribute or an object of properties.
 */
export function presentationalStyle(style: unknown): string {
  const source = document.createElement('div').style;
  if (typeof style === 'string') source.cssText = style;
  else if (style && typeof style === 'object') {
    for (const [key, value] of Object.entries(style)) {
      const name = propertyName(key);
      // A number is a length in pixels, as a view's style object reads it, but for unitless values.
      if (typeof value === 'number') source.setProperty(name, UNITLESS.test(name) ? String(value) : `${value}px`);
      else if (typeof value === 'string') source.setProperty(name, value);
    }
  }
  const kept = document.createElement('div').style;
  for (let i = 0; i < source.length; i++) {
    const name = source.item(i);
    const value = source.getPropertyValue(name);
    if (PRESENTATIONAL.test(name) && isSafeValue(value))
      kept.setProperty(name, value, source.getPropertyPriority(name));
  }
  return kept.cssText;
}
