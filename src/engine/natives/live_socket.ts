import { loadWithRetries } from '../fresh_import';
/** One connection of the live message service, as a page holds it. */
export interface SocketConnection {
  /** Sends a text frame; a frame sent while the connection is down waits for the next one. */
  send(text: string): void;
  /** Ends the connection for good: no reconnect, no more frames. */
  close(): void;
}

/** The phone's WebSocket client that reconnects by itself after a drop. */
export interface SocketClient {
  /**
   * Connects to one address; every text frame that arrives, on any later connection too, goes to
   * `onFrame`. `onMissing` hears when the client's own code never arrived: no connection comes.
   */
  connect(url: string, onFrame: (text: string) => void, onMissing?: () => void): SocketConnection;
}

/** Only WebSocket addresses are dialled: anything else would reach a server the page never named. */
export function isSocketAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'ws:' || protocol === 'wss:';
  } catch {
    return false;
  }
}

/**
 * The browser's reconnecting client. The library loads on the first connection, so pages without
 * a live room never pay for it.
 */
export const browserSockets: SocketClient = {
  connect(url, onFrame, onMissing) {
    let closed = false;
    const waiting: string[] = [];
    let socket: { send(text: string): boolean; close(): void } | null = null;
    if (isSocketAddress(url)) {
      loadWithRetries(() => import('partysocket/ws')).then(
        ({ default: ReconnectingWebSocket }) => {
          if (closed) return;
          const live = new ReconnectingWebSocket(url, [], {
            minReconnectionDelay: 1000,
            maxReconnectionDelay: 15000,
            connectionTimeout: 6000,
          });
          live.addEventListener('message', (event) => {
            if (typeof event.data === 'string') onFrame(event.data);
          });
          for (const text of waiting.splice(0)) live.send(text);
          socket = live;
        },
        () => {
          if (closed) return;
          waiting.length = 0;
          onMissing?.();
        },
      );
    }
    return {
      send(text) {
        if (closed) return;
        if (socket) socket.send(text);
        else waiting.push(text);
      },
      close() {
        closed = true;
        waiting.length = 0;
        socket?.close();
        socket = null;
      },
    };
  },
};
