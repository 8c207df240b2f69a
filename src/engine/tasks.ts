/**
 * The engine's script-thread queue. Script calls, self-closes and native answers are posted here
 * so they run after the current task, in the order they were posted.
 */
export class TaskQueue {
  private queue: Array<() => void> = [];
  private scheduled = false;

  constructor(private readonly onError: (error: unknown) => void) {}

  post(task: () => void): void {
    this.queue.push(task);
    if (!this.scheduled) {
      this.scheduled = true;
      setTimeout(() => this.drain(), 0);
    }
  }

  /** Runs every queued task, including tasks queued while draining. */
  drain(): void {
    this.scheduled = false;
    while (this.queue.length > 0) {
      const task = this.queue.shift()!;
      try {
        task();
      } catch (error) {
        this.onError(error);
      }
    }
  }

  get pending(): number {
    return this.queue.length;
  }
}
