import { markRaw } from 'vue';

/**
 * The saves of one exchange of positions. The table reports the two rows of a move in the same
 * turn; once every save of that move has answered, a refused or failed one reads the list again.
 */
export class OrdreExchange {
  private batch: Promise<boolean>[] | undefined;
  private done: Promise<void> | undefined;

  constructor(private readonly reload: () => Promise<unknown>) {
    markRaw(this);
  }

  /** Runs one row's save; resolves when the whole move has answered (and reloaded if needed). */
  report(save: () => Promise<boolean>): Promise<void> {
    const saved = save().catch(() => false);
    if (this.batch) {
      this.batch.push(saved);
      return this.done!;
    }
    const batch = [saved];
    this.batch = batch;
    this.done = Promise.resolve().then(async () => {
      this.batch = undefined;
      const results = await Promise.all(batch);
      if (results.includes(false)) await this.reload().catch(() => undefined);
    });
    return this.done;
  }
}
