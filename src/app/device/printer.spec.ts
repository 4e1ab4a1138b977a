/*
 * Drives Printer with an iframe in the test document while the frame's own print function is
 * mocked. A test calls print, which appends the frame before it returns its promise, then fires
 * load by hand or holds it back, and awaits the outcome. The body is emptied after each test so
 * that the frame lookup cannot find one left by an earlier test.
 */
import { Printer } from './printer';

// The print frame the printer has put into the page, once it is there.
function printFrame(): HTMLIFrameElement | null {
  return document.body.querySelector('iframe');
}

describe('Printer in a browser', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('is available where the browser can print', async () => {
    await expect(new Printer().isAvailable()).resolves.toBe(true);
  });

  it('prints the document in a frame that runs no script, then takes the frame away', async () => {
    const printing = new Printer().print('<div><tt><pre>AB &lt;script&gt;</pre></tt></div>');
    const frame = printFrame();
    expect(frame).not.toBeNull();
    expect(frame!.getAttribute('sandbox')).toBe('allow-modals allow-same-origin');
    expect(frame!.srcdoc).toBe('<div><tt><pre>AB &lt;script&gt;</pre></tt></div>');

    const view = frame!.contentWindow!;
    // The spy has to be in place before load is dispatched, because the load handler calls print
    // straight away.
    const print = vi.spyOn(view, 'print').mockImplementation(() => undefined);
    frame!.dispatchEvent(new Event('load'));

    await expect(printing).resolves.toBe(true);
    expect(print).toHaveBeenCalledTimes(1);
    view.dispatchEvent(new Event('afterprint'));
    // The afterprint handler removes the frame in a timer of its own; this later timer runs after
    // it, so the frame is gone by the next line.
    await new Promise((resolve) => setTimeout(resolve));
    expect(printFrame()).toBeNull();
  });

  it('reports failure and leaves no frame when the print dialog cannot open', async () => {
    const printing = new Printer().print('<p>x</p>');
    const frame = printFrame()!;
    vi.spyOn(frame.contentWindow!, 'print').mockImplementation(() => {
      throw new Error('blocked');
    });
    frame.dispatchEvent(new Event('load'));

    // The error is caught inside the load handler, which removes the frame before it resolves with
    // false, so no extra timer turn is needed.
    await expect(printing).resolves.toBe(false);
    expect(printFrame()).toBeNull();
  });

  it('gives up when the frame never loads', async () => {
    // The fake clock must be installed before print is called, since print starts its load timeout
    // at once.
    vi.useFakeTimers();
    try {
      const printing = new Printer().print('<p>x</p>');
      // Keep the frame from ever loading.
      printFrame()!.addEventListener('load', (event) => event.stopImmediatePropagation(), { capture: true });
      // This equals the printer's load timeout of 10,000 ms, so its timer just fires, removing the
      // frame and resolving with false.
      await vi.advanceTimersByTimeAsync(10_000);
      await expect(printing).resolves.toBe(false);
      expect(printFrame()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
