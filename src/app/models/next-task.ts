// The browser's task scheduler, where it has one (not yet in the DOM typings).
interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' | 'user-visible' | 'background' }): Promise<void>;
}

// Runs `task` in a task of its own, ahead of the browser's deferrable work (such as caching the code just
// run) where it can say so; else after a zero timeout.
export function nextTask(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(task, { priority: 'user-blocking' });
    return;
  }
  setTimeout(task);
}
