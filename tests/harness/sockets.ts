import type { SocketClient } from '../../src/engine/natives/live_socket';

/** One connection a page made, as the live message service's end sees it. */
export interface SocketDoubleConnection {
  url: string;
  /** Text frames the page sent, in order. */
  sent: string[];
  /** The sent frames parsed as JSON (a frame that is not JSON stays text). */
  sentJson(): unknown[];
  /** True until the page (or its closing) ends the connection. */
  open: boolean;
  /** How often the connection dropped and came back. */
  reconnects: number;
  /** The service sends a frame: an object goes as its JSON text, a text as it stands. */
  receive(frame: unknown): void;
  /** The connection drops and the client reconnects; the service greets the new connection with "0". */
  reconnect(): void;
}

/**
 * The reconnecting WebSocket client of the tests: it records what each page connects to and
 * sends, and lets the test play the service (frames, drops, reconnects).
 */
export class SocketDouble implements SocketClient {
  readonly connections: SocketDoubleConnection[] = [];

  connect(url: string, onFrame: (text: string) => void) {
    const connection: SocketDoubleConnection = {
      url,
      sent: [],
      sentJson: () =>
        connection.sent.map((text) => {
          try {
            return JSON.parse(text);
          } catch {
            return text;
          }
        }),
      open: true,
      reconnects: 0,
      receive: (frame) => {
        if (!connection.open) throw new Error('the connection is closed');
        onFrame(typeof frame === 'string' ? frame : JSON.stringify(frame));
      },
      reconnect: () => {
        connection.reconnects++;
        connection.receive({ return_type: '0' });
      },
    };
    this.connections.push(connection);
    return {
      send: (text: string) => {
        if (connection.open) connection.sent.push(text);
      },
      close: () => {
        connection.open = false;
      },
    };
  }

  /** The connection made last. */
  last(): SocketDoubleConnection {
    const connection = this.connections.at(-1);
    if (!connection) throw new Error('no socket connection was made');
    return connection;
  }
}
