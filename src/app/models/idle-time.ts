// Runs `task` in the browser's next idle time, waiting at most `timeoutMs` for it, or after `fallbackMs`
// where the browser cannot report idle time; answers the cancel.
export function whenIdle(task: () => void, timeoutMs: number, fallbackMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, fallbackMs);
  return () => clearTimeout(handle);
}
