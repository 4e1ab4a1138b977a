// The browser's task scheduler, where it has one (not yet in the DOM typings).
interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' | 'user-visible' | 'background' }): Promise<void>;
}

// The zone of the code that asks, where zones are loaded: the scheduler is not patched as timers are.
interface TaskZone {
  wrap<F extends () => void>(callback: F, source: string): F;
}

// Runs `task` in a task of its own, ahead of the browser's deferrable work (such as caching the code just
// run) where it can say so; else after a zero timeout. Either way in the zone that asked, as a timer would.
export function nextTask(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    const zone = (globalThis as { Zone?: { current: TaskZone } }).Zone?.current;
    void scheduler.postTask(zone ? zone.wrap(task, 'nextTask') : task, { priority: 'user-blocking' });
    return;
  }
  setTimeout(task);
}
