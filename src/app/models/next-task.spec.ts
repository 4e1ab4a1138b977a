import { NgZone } from '@angular/core';

import { nextTask } from './next-task';

describe('nextTask', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('posts the task ahead of deferrable work where the browser has a task scheduler', () => {
    const postTask = vi.fn((_task: () => void, _options: unknown) => Promise.resolve());
    vi.stubGlobal('scheduler', { postTask });
    const task = vi.fn();
    nextTask(task);
    expect(postTask).toHaveBeenCalledWith(expect.any(Function), { priority: 'user-blocking' });
    expect(task).not.toHaveBeenCalled();
    postTask.mock.calls[0][0]();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs a posted task in the zone that asked, as a timer would', () => {
    const zone = new NgZone({});
    // The scheduler calls back from outside the app's zone.
    const postTask = (task: () => void) => {
      zone.runOutsideAngular(task);
      return Promise.resolve();
    };
    vi.stubGlobal('scheduler', { postTask });
    let inZone = false;
    zone.run(() => nextTask(() => (inZone = NgZone.isInAngularZone())));
    expect(inZone).toBe(true);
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
