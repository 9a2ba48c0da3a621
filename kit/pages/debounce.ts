interface Waiter {
  resolve(value: unknown): void;
  reject(reason: unknown): void;
}

/**
 * A wait that starts again at every call: only the last call of a burst runs, and every caller
 * of the burst gets its outcome. Each component keeps its own, so two pages never cancel each
 * other's calls.
 */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;
  private waiting: Waiter[] = [];

  constructor(readonly delay: number) {}

  get isPending(): boolean {
    return this.timer !== undefined;
  }

  run<T>(work: () => T | PromiseLike<T>): Promise<T | undefined> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    const done = new Promise<T | undefined>((resolve, reject) => this.waiting.push({ resolve: resolve as Waiter['resolve'], reject }));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const callers = this.waiting.splice(0);
      try {
        Promise.resolve(work()).then(
          (value) => callers.forEach((c) => c.resolve(value)),
          (reason) => callers.forEach((c) => c.reject(reason)),
        );
      } catch (error) {
        callers.forEach((c) => c.reject(error));
      }
    }, this.delay);
    return done;
  }

  /** Drops the pending call; its callers resolve with nothing rather than wait for ever. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    for (const c of this.waiting.splice(0)) c.resolve(undefined);
  }
}
