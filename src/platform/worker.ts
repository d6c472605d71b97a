/** The part of a Web Worker the app uses, so tests can stand in an in-process echo. */
export interface WorkerLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  terminate(): void;
}

export type WorkerFactory = () => WorkerLike;

/** Echoes every message back on the next task, like the real worker does. */
export class EchoWorkerFake implements WorkerLike {
  posted: unknown[] = [];
  private listeners = new Set<(event: { data: unknown }) => void>();
  postMessage(message: unknown): void {
    this.posted.push(message);
    setTimeout(() => this.listeners.forEach((l) => l({ data: message })), 0);
  }
  addEventListener(_type: 'message', listener: (event: { data: unknown }) => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'message', listener: (event: { data: unknown }) => void): void {
    this.listeners.delete(listener);
  }
  terminate(): void {
    this.listeners.clear();
  }
}
