/*
 * Pins down which server values may become a colour, a CSS image or an image address, and which
 * are turned away. Each table pairs inputs with the exact result, so a change in quoting, trimming
 * or letter case shows up as well as a wrong acceptance. `cssWebImage` and `imageSource` both rest
 * on `cssImage`, so its list of refusals matters to them too. One test goes through a real
 * element's style, to show that the quoting holds in the parser.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, cssImage, cssWebImage, imageSource } from './style_values';

describe('cssColor', () => {
  // Outer spaces are trimmed. Hex and rgb() values keep their own case and spacing, while names
  // come back in lower case: 'Red' gives 'red'.
  it.each([
    ['#abc', '#abc'],
    ['#abcd', '#abcd'],
    ['#A1B2C3', '#A1B2C3'],
    ['#a1b2c3d4', '#a1b2c3d4'],
    [' #fff ', '#fff'],
    ['rgb(255, 0, 0)', 'rgb(255, 0, 0)'],
    ['rgba(0,0,0,.5)', 'rgba(0,0,0,.5)'],
    ['rgb(100%, 50%, 0%)', 'rgb(100%, 50%, 0%)'],
    ['Red', 'red'],
    ['rebeccapurple', 'rebeccapurple'],
    ['transparent', 'transparent'],
  ])('takes %j', (value, colour) => {
    expect(cssColor(value)).toBe(colour);
  });

  // The patterns match the whole value, so a valid colour followed by more text is refused.
  // '#12345' fails because only 3, 4, 6 or 8 digits are taken, and 'rgb(1,2)' lacks a channel.
  // hsl() and currentColor are valid CSS but outside the accepted forms.
  it.each([
    'red;position:fixed',
    'red; z-index: 9',
    'expression(alert(1))',
    'url(javascript:alert(1))',
    '#12345g',
    '#12345',
    'rgb(1,2,3);x:y',
    'rgb(1,2)',
    'rgb(var(--x),0,0)',
    'hsl(0 0% 0%)',
    'currentColor',
    'notacolour',
    '',
    null,
    12,
  ])('refuses %j', (value) => {
    expect(cssColor(value)).toBeUndefined();
  });
});

describe('cssImage', () => {
  // The last case shows the escaping: double quotes inside the address gain a backslash, while
  // single quotes can stay, as the wrapper uses double ones.
  it.each([
    ['https://img.example.com/a.png?x=1&y=2', 'url("https://img.example.com/a.png?x=1&y=2")'],
    ['http://127.0.0.1:8643/fixture-img/b.jpg', 'url("http://127.0.0.1:8643/fixture-img/b.jpg")'],
    ['/fixture-img/c.svg', 'url("/fixture-img/c.svg")'],
    ['image/dialog/success.png', 'url("image/dialog/success.png")'],
    ['../../res/top.png', 'url("../../res/top.png")'],
    ['data:image/png;base64,iVBORw0KGgo=', 'url("data:image/png;base64,iVBORw0KGgo=")'],
    [
      `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' fill="red"/>`,
      `url("data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' fill=\\"red\\"/>")`,
    ],
  ])('takes %j', (value, image) => {
    expect(cssImage(value)).toBe(image);
  });

  // '//evil.example/x.png' holds no forbidden character and no scheme, so it needs a check of its
  // own: a browser would read it as another host, not as a path of the app.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:image/png\n;base64,x',
    'x") ; background:url(evil',
    "x') ; background:url(evil",
    'a.png\n) ; position:fixed',
    'a.png\\") x',
    'a b.png',
    'a.png)',
    '//evil.example/x.png',
    'file:///etc/passwd',
    'https://e.com/a.png"); x:(',
    '',
    undefined,
    {},
  ])('refuses %j', (value) => {
    expect(cssImage(value)).toBeUndefined();
  });

  it('gives a value the style parser keeps whole: the quoted address and nothing after it', () => {
    const el = document.createElement('div');
    // The address tries to close the url() with a quote of its own. Each of its quotes is escaped,
    // so the parser reads the position declaration as part of the address.
    el.style.backgroundImage = cssImage(`data:image/svg+xml,<svg a="1"/>"); position: fixed; x:("`)!;
    expect(el.style.position).toBe('');
    // A value the parser threw away would leave the position empty too; this shows that it was
    // kept.
    expect(el.style.backgroundImage).toContain('data:image/svg+xml');
  });
});

describe('cssWebImage', () => {
  // App paths and data pictures, which `cssImage` takes, give undefined here. The scheme is
  // matched in either case and returned as written.
  it.each([
    ['https://img.example.com/a.png', 'url("https://img.example.com/a.png")'],
    ['HTTP://127.0.0.1:8643/b.jpg', 'url("HTTP://127.0.0.1:8643/b.jpg")'],
    ['/fixture-img/c.svg', undefined],
    ['image/dialog/success.png', undefined],
    ['data:image/png;base64,iVBORw0KGgo=', undefined],
    ['//evil.example/x.png', undefined],
    ['https://e.com/a.png"); x:(', undefined],
    ['https://e.com/a b.png', undefined],
    [null, undefined],
  ])('%j gives %j', (value, image) => {
    expect(cssWebImage(value)).toBe(image);
  });
});

describe('imageSource', () => {
  // An accepted address comes back bare, without url(), since it goes into an attribute.
  it.each([
    ['/fixture-img/c.svg', undefined, '/fixture-img/c.svg'],
    ['https://img.example.com/a.png', undefined, 'https://img.example.com/a.png'],
    ['javascript:alert(1)', undefined, ''],
    ['x.png" onerror="y', 'fallback.png', 'fallback.png'],
    [42, undefined, ''],
  ])('%j gives %j', (value, fallback, source) => {
    expect(imageSource(value, fallback)).toBe(source);
  });
});
