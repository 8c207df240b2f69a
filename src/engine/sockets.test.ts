/*
 * Drives a socket opened by a probe page from the harness's service end: frames go in, echoes come
 * back, and closing the page's window ends it. A second case checks which addresses count as
 * socket addresses.
 */
import { describe, expect, it } from 'vitest';
import { boot } from '../../tests/harness';
import { probePage } from '../../tests/harness/probe';
import { isSocketAddress } from './natives/live_socket';

describe('live sockets of a page', () => {
  it('deliver frames one task later, in order, and end with the page', async () => {
    const heard: string[] = [];
    const root = probePage();
    const room = probePage((p) => {
      const socket = p.host.sockets.connect('ws://live.test:2000', (text) => {
        heard.push(text);
        socket.send(`echo ${text}`);
      });
    });
    const h = await boot({ onlyTestPages: true, start: 'root', pages: { root, room } });
    root.last().host.windows.open('room', 'room.html');
    await h.settle();
    const service = h.sockets.last();
    expect(service.url).toBe('ws://live.test:2000');
    service.receive({ return_type: '0' });
    service.receive('plain');
    // Both frames are in, yet nothing is heard before the engine settles: the listener must not
    // run inside `receive`.
    expect(heard).toEqual([]);
    await h.settle();
    expect(heard).toEqual(['{"return_type":"0"}', 'plain']);
    expect(service.sent).toEqual(['echo {"return_type":"0"}', 'echo plain']);

    room.last().host.windows.close();
    await h.settle();
    expect(service.open).toBe(false);
    // The window's close has already ended the socket, so a late frame throws instead of reaching
    // the closed page.
    expect(() => service.receive('late')).toThrow();
  });

  it('dials only WebSocket addresses', () => {
    expect(['ws://a:2000', 'wss://a/live'].map(isSocketAddress)).toEqual([true, true]);
    expect(['http://a', 'javascript:alert(1)', '', 'ws//a'].map(isSocketAddress)).toEqual([false, false, false, false]);
  });
});
