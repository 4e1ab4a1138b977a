import { nextTask } from './next-task';

describe('nextTask', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('posts the task ahead of deferrable work where the browser has a task scheduler', () => {
    const postTask = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { postTask });
    const task = vi.fn();
    nextTask(task);
    expect(postTask).toHaveBeenCalledWith(task, { priority: 'user-blocking' });
    expect(task).not.toHaveBeenCalled();
  });

  it('runs the task after a zero timeout elsewhere, not in the task that asked', () => {
    vi.stubGlobal('scheduler', undefined);
    vi.useFakeTimers();
    const task = vi.fn();
    nextTask(task);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
