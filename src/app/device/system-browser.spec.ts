/*
 * Checks which addresses SystemBrowser lets out through each of its two methods, with window.open
 * mocked so that no page opens. Each case compares the returned flag with whether the mock was
 * called.
 */
import { SystemBrowser } from './system-browser';

describe('SystemBrowser in a browser', () => {
  const browser = new SystemBrowser();
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://help.example.com/hc?x=1', true],
    ['HTTP://example.com/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['market://details?id=com.example.qnr', false],
    ['//example.com/no-scheme', false],
    ['', false],
  ])('open(%s) opens a page: %s', (url, opened) => {
    // The scheme is compared in lower case, but the address is passed on as written, so the
    // upper-case HTTP one reaches window.open unchanged. An address starting with two slashes does
    // not parse without a base and is refused.
    expect(browser.open(url)).toBe(opened);
    if (opened) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    else expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['market://details?id=com.example.qnr', true],
    ['itms-apps://apps.apple.com/app/id000000000', true],
    ['https://apps.apple.com/app/id000000000', true],
    ['http://apps.apple.com/app/id000000000', false], // store links are never plain http
    ['javascript:alert(1)', false],
    ['intent://details#Intent;end', false],
  ])('openStore(%s) opens the store: %s', (url, opened) => {
    // The market scheme refused by open is accepted here, while plain http goes the other way.
    expect(browser.openStore(url)).toBe(opened);
    if (opened) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    else expect(open).not.toHaveBeenCalled();
  });
});
