import { probePage } from '../../../../../tests/harness/probe';

/** A stand-in window page that opens its content popover `<name>_content.html`. */
export const withContent = (name: string) =>
  probePage((p) =>
    p.onLoad(() => p.host.windows.openPopover('content', `${name}_content.html`, { x: 0, y: 0, w: 0, h: 0 })),
  );

/** A stand-in page whose functions only log their calls, as "win.fn", into `log`. */
export const logging = (log: string[], win: string, fns: string[]) =>
  probePage((p) => p.expose(Object.fromEntries(fns.map((fn) => [fn, () => void log.push(`${win}.${fn}`)]))));
