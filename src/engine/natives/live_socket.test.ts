/*
 * Checks what the socket client does when its library cannot be loaded: the mocked import always
 * fails, and fake timers step through the retries up to the moment `onMissing` fires.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { browserSockets } from './live_socket';

vi.mock('partysocket/ws', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(() => vi.useRealTimers());

it('a client whose code never arrives says so once its tries are spent; one closed before then says nothing', async () => {
  vi.useFakeTimers();
  const missing = vi.fn();
  const connection = browserSockets.connect('ws://live.test:2000', () => {}, missing);
  connection.send('waiting');
  await vi.advanceTimersByTimeAsync(1999);
  expect(missing).not.toHaveBeenCalled();
  // `onMissing` is due at 2000 ms exactly: silent at 1999, called once a millisecond later.
  await vi.advanceTimersByTimeAsync(1);
  expect(missing).toHaveBeenCalledTimes(1);
  // Closed before its tries are spent, it tells nothing.
  const closed = vi.fn();
  browserSockets.connect('ws://live.test:2000', () => {}, closed).close();
  await vi.advanceTimersByTimeAsync(2000);
  expect(closed).not.toHaveBeenCalled();
});
