/*
 * Checks the wheel's spin angle, its drawing and its picture loading without a real canvas or
 * network. Drawing runs against a recording context that turns each call into a text line, so the
 * tests compare strings and their order. Loading is driven by a scripted loader that counts how
 * many loads overlap.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../testing/wheel_test_kit';
import { drawWheel, loadInTurn, PICTURE_BOX, spinTarget, WHEEL } from './wheel_drawing';

/**
 * The recorder prints an object argument by its `id`, so a bare object with that field is enough
 * to stand for a picture.
 */
const picture = (id: string) => ({ id }) as unknown as CanvasImageSource;

describe('spinTarget', () => {
  // For sector 0 of 8 the bisector is 22.5, so the turn is 270 - 22.5 + 1800 = 2047.5. Sector 7
  // has its bisector at 337.5, past the pointer, so 360 is added: 292.5 + 1800 = 2092.5. A string
  // of digits counts as a number; fractions, out-of-range values and other text give null.
  it.each([
    { k: 0, n: 8, to: 2047.5 },
    { k: 7, n: 8, to: 2092.5 },
    // The bisector lies at the pointer itself: a whole extra turn rather than none.
    { k: 4, n: 6, to: 2160 },
    { k: '3', n: 8, to: 1800 + 270 - 157.5 },
    { k: 8, n: 8, to: null },
    { k: -1, n: 8, to: null },
    { k: 1.5, n: 8, to: null },
    { k: '2a', n: 8, to: null },
    { k: null, n: 8, to: null },
    { k: 0, n: 0, to: null },
  ])('sector $k of $n turns to $to', ({ k, n, to }) => {
    expect(spinTarget(k, n)).toBe(to);
  });
});

describe('drawWheel', () => {
  it('clears the canvas and fills each ring segment with its own colour', () => {
    const { ctx, calls } = recordingContext();
    drawWheel(
      ctx,
      [
        { name: 'A', colour: '#ff0000', picture: null },
        { name: 'B', colour: 'red;background:url(x)', picture: null },
      ],
      null,
    );
    expect(calls[0]).toBe(`clearRect(0,0,${WHEEL.size},${WHEEL.size})`);
    // The opening bracket in the prefix keeps `fillText(` calls out of the count.
    const fills = calls.filter((c) => c.startsWith('fill('));
    expect(fills).toEqual(['fill() #ff0000', 'fill() #ffffff']);
    // Two sectors make each arc π long. The outer edge runs forward and the inner edge backward,
    // so closing the path outlines a ring segment and not a full pie slice.
    expect(calls).toContain(`arc(211,211,192,0,${Math.round(Math.PI * 1000) / 1000},false)`);
    expect(calls).toContain(`arc(211,211,68,${Math.round(Math.PI * 1000) / 1000},0,true)`);
  });

  it('writes the name on the bisector in a frame turned a quarter past it, the picture toward the centre', () => {
    const { ctx, calls } = recordingContext();
    // Four sectors: sector 3's bisector is at 315 degrees, sector 1's at 135.
    drawWheel(
      ctx,
      [
        { name: 'none', colour: '#111111', picture: null },
        { name: 'goods', colour: '#222222', picture: picture('cup') },
        { name: 'gone', colour: '#333333', picture: picture('pen'), soldOut: true },
        { name: 'left', colour: '#444444', picture: null, soldOut: true },
      ],
      picture('stamp'),
    );
    const frames = calls.filter((c) => /^(save|translate|rotate|fillText|drawImage|restore)/.test(c));
    // Must round to three decimals exactly as the recorder does, or the compared strings would
    // differ.
    const r = (v: number) => Math.round(v * 1000) / 1000;
    const at = (deg: number) => {
      const rad = (deg * Math.PI) / 180;
      return `translate(${r(211 + Math.cos(rad) * 155)},${r(211 + Math.sin(rad) * 155)})`;
    };
    const box = `${PICTURE_BOX.x},${PICTURE_BOX.y},${PICTURE_BOX.width},${PICTURE_BOX.height}`;
    // Turning by the bisector plus 90 degrees points the frame's y axis at the centre, so the
    // box's positive y moves the picture inward from the name. The stamp needs both `soldOut` and
    // a picture: 'gone' gets it, 'left' does not.
    expect(frames).toEqual([
      'save()',
      at(45),
      `rotate(${r(Math.PI / 4 + Math.PI / 2)})`,
      'fillText(none,0,0) #333333',
      'restore()',
      'save()',
      at(135),
      `rotate(${r((3 * Math.PI) / 4 + Math.PI / 2)})`,
      'fillText(goods,0,0) #333333',
      `drawImage(cup,${box})`,
      'restore()',
      'save()',
      at(225),
      `rotate(${r((5 * Math.PI) / 4 + Math.PI / 2)})`,
      'fillText(gone,0,0) #333333',
      `drawImage(pen,${box})`,
      `drawImage(stamp,${box})`,
      'restore()',
      'save()',
      at(315),
      `rotate(${r((7 * Math.PI) / 4 + Math.PI / 2)})`,
      'fillText(left,0,0) #333333',
      'restore()',
    ]);
  });
});

describe('loadInTurn', () => {
  it('loads one picture at a time in sector order and skips empty, unsafe and failed ones', async () => {
    const started: string[] = [];
    let inFlight = 0;
    let most = 0;
    const slots = await loadInTurn(['a.png', '', 'javascript:alert(1)', 'bad.png', 'c.png'], async (src) => {
      started.push(src);
      inFlight += 1;
      most = Math.max(most, inFlight);
      // Yields while the load still counts as in flight; if loads were started together, `most`
      // would climb above 1.
      await Promise.resolve();
      inFlight -= 1;
      if (src === 'bad.png') throw new Error('404');
      return `img:${src}`;
    });
    expect(started).toEqual(['a.png', 'bad.png', 'c.png']);
    expect(most).toBe(1);
    // Skipped and failed addresses still take a slot, so a picture's index keeps matching its
    // sector.
    expect(slots).toEqual(['img:a.png', null, null, null, 'img:c.png']);
  });
});
