/** Shared bookkeeping of the facility fakes: what was called, and a way to make the next call fail. */
export class Recorder {
  calls: Array<{ method: string; args: unknown[] }> = [];
  private failures = new Map<string, unknown>();

  record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
    if (this.failures.has(method)) {
      const error = this.failures.get(method);
      this.failures.delete(method);
      throw error;
    }
  }
  /** The next call of `method` throws (or rejects with) `error`. */
  failNext(method: string, error: unknown = new Error(`${method} failed`)): void {
    this.failures.set(method, error);
  }
  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}
