/**
 * Server colours and picture addresses, checked before they reach a style. Both give a value for
 * one style property (`style={{ backgroundImage: cssImage(x) }}`) or undefined, never text to join
 * into a declaration: what a server sends can then not end the value and start another.
 */

/** The CSS named colours. */
const NAMED_COLOURS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred ' +
    'darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink ' +
    'deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold ' +
    'goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush ' +
    'lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey ' +
    'lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime ' +
    'limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin ' +
    'navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise ' +
    'palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue ' +
    'saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow ' +
    'springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen ' +
    'transparent'
  ).split(' '),
);

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const CHANNEL = String.raw`\d{1,3}(?:\.\d+)?%?`;
const ALPHA = String.raw`(?:\d*\.\d+|\d+)%?`;
const RGB_COLOUR = new RegExp(
  String.raw`^rgba?\(\s*${CHANNEL}\s*,\s*${CHANNEL}\s*,\s*${CHANNEL}\s*(?:,\s*${ALPHA}\s*)?\)$`,
  'i',
);

/** A hex colour, rgb()/rgba() of plain numbers or percentages, or a named colour; else undefined. */
export function cssColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const colour = value.trim();
  if (HEX_COLOUR.test(colour) || RGB_COLOUR.test(colour)) return colour;
  return NAMED_COLOURS.has(colour.toLowerCase()) ? colour.toLowerCase() : undefined;
}

/** Quotes, backslashes, parentheses, angle brackets, white space and control characters. */
const UNSAFE_IN_ADDRESS = /["'\\()<>\s\p{Cc}]/u;
const WEB_ADDRESS = /^https?:\/\/[^/?#]+/i;
const IMAGE_DATA = /^data:image\/(?:png|jpeg|gif|webp|svg\+xml)[;,]/i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Inside url("..."): quotes and backslashes escaped, so the value ends where the address ends. */
const quoted = (address: string) => `url("${address.replace(/["\\]/g, (c) => `\\${c}`)}")`;

/**
 * A picture address as a CSS image: an http(s) address, a data: picture (png, jpeg, gif, webp,
 * svg), or a path of the app (relative or absolute, without a scheme). Anything else, an address
 * with quotes, brackets, backslashes or white space among them, is undefined.
 */
export function cssImage(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  if (IMAGE_DATA.test(value)) {
    // A data picture may carry quotes and spaces of its own (an svg written out); line breaks and
    // control characters have no place in it.
    return /\p{Cc}/u.test(value) ? undefined : quoted(value);
  }
  if (UNSAFE_IN_ADDRESS.test(value)) return undefined;
  if (WEB_ADDRESS.test(value)) return quoted(value);
  if (SCHEME.test(value) || value.startsWith('//')) return undefined;
  return quoted(value);
}

/**
 * A picture address for an image's `src`: the address itself when `cssImage` accepts it, else the
 * fallback, so no script or foreign scheme reaches an image.
 */
export function imageSource(value: unknown, fallback = ''): string {
  return cssImage(value) === undefined ? fallback : (value as string);
}

/**
 * A picture address as a CSS image only when it is a whole http(s) address: for server pictures
 * that must come from the web (article blocks' backgrounds, buy-button pictures), never an app
 * path or a data: picture.
 */
export function cssWebImage(value: unknown): string | undefined {
  return typeof value === 'string' && WEB_ADDRESS.test(value) ? cssImage(value) : undefined;
}

/**
 * An address for an image's or a video's `src` only when it is a whole http(s) address, else "":
 * for server media that must come from the web, never an app path or a data: picture.
 */
export function webSource(value: unknown): string {
  return cssWebImage(value) === undefined ? '' : (value as string);
}
