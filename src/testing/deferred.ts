// Promises a test settles by hand, and ways to let pending work run, for specs only.

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

/** A promise with its resolve and reject handed out, so that the test decides when and how it ends. */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Waits one turn of the timer queue, so that every promise chain started before it has run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Lets every pending promise chain run without a timer, so that it also works under fake timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
