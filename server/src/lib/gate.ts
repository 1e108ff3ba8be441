/** The gate's queue is full: the task was not started and will not be. */
export class GateFullError extends Error {}

/**
 * Runs at most `limit` tasks at once; up to `maxWaiting` others wait in arrival order, and any
 * beyond those are refused at once rather than queued behind them.
 */
export class Gate {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly limit: number,
    private readonly maxWaiting = Infinity,
  ) {}

  get running(): number {
    return this.active;
  }

  get waiting(): number {
    return this.queue.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.limit) {
      if (this.queue.length >= this.maxWaiting) throw new GateFullError('the queue is full');
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else this.active++;
    try {
      return await task();
    } finally {
      // The slot passes straight to the next waiter, so the count never dips below the limit.
      const next = this.queue.shift();
      if (next) next();
      else this.active--;
    }
  }
}
