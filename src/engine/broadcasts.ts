/**
 * Named channels between pages: a page subscribes a listener to a channel, any page publishes a
 * text on it, and every page subscribed when the message is delivered hears it. A message is
 * delivered as a script call is, after the sender's current task and in the order sent, so a
 * page that publishes and then closes itself still reaches the others.
 */
export type BroadcastListener = (message: string) => void;

export class Broadcasts {
  private readonly channels = new Map<string, Set<BroadcastListener>>();

  constructor(
    /** Queues a delivery after the current task. */
    private readonly post: (task: () => void) => void,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Adds a listener; the answer takes it off again. */
  subscribe(channel: string, listener: BroadcastListener): () => void {
    let listeners = this.channels.get(channel);
    if (!listeners) {
      listeners = new Set();
      this.channels.set(channel, listeners);
    }
    // Each subscription is its own entry, so subscribing one function twice hears twice and
    // taking one off leaves the other.
    const entry: BroadcastListener = (message) => listener(message);
    listeners.add(entry);
    return () => {
      const current = this.channels.get(channel);
      if (!current) return;
      current.delete(entry);
      if (current.size === 0) this.channels.delete(channel);
    };
  }

  /** Sends a text to every listener of the channel; a channel nobody hears takes it silently. */
  publish(channel: string, message: string): void {
    const text = String(message);
    this.post(() => {
      // Listeners added by a delivery hear the next message, not this one.
      for (const listener of [...(this.channels.get(channel) ?? [])]) {
        try {
          listener(text);
        } catch (error) {
          this.onError(error);
        }
      }
    });
  }

  /** How many listeners a channel has, for tests and the development frame. */
  listeners(channel: string): number {
    return this.channels.get(channel)?.size ?? 0;
  }
}
