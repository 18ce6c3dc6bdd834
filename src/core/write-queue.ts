/** Runs asynchronous jobs one at a time, in order; a failing job never stops the next. */
export class WriteQueue {
  #tail: Promise<unknown> = Promise.resolve();

  /** Queues a job; the result settles as the job does. */
  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(job, job);
    this.#tail = result.catch(() => undefined);
    return result;
  }

  /** Settles once every job queued so far has. */
  idle(): Promise<void> {
    return this.#tail.then(() => undefined);
  }
}
