/**
 * Runs a reload one at a time: asked while one runs, it runs once more after it, and every
 * further ask meanwhile joins that one queued run. A burst of asks costs at most two reloads.
 */
export class QueuedReload {
  private running = false;
  private queued = false;
  private stopped = false;

  constructor(private readonly reload: () => Promise<unknown>) {}

  request(): void {
    if (this.stopped) return;
    if (this.running) {
      this.queued = true;
      return;
    }
    this.running = true;
    void this.reload()
      .catch(() => undefined)
      .finally(() => {
        this.running = false;
        if (!this.queued) return;
        this.queued = false;
        this.request();
      });
  }

  /** No further reload starts; one running ends on its own. */
  stop(): void {
    this.stopped = true;
    this.queued = false;
  }
}
