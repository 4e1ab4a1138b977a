/*
 * Holds `sanitizedHtml` to its allow list by comparing exact output strings. One table covers
 * markup that must stay, another what must go, and both would notice a changed tag or attribute
 * list. A further test puts hostile markup into the live page, because a string comparison alone
 * cannot show that nothing runs.
 */
import { sanitizedHtml } from './sanitized-html';

declare global {
  // The payloads below set this flag if they ever run. Optional, because it does not exist until
  // the last markup test sets it to false.
  interface Window {
    __ran?: boolean;
  }
}

describe('sanitizedHtml', () => {
  it.each([
    ['line breaks', 'Visa<br>required<br/>on arrival', 'Visa<br>required<br>on arrival'],
    ['paragraphs and emphasis', '<p><b>Visa</b> <i>not</i> <strong>required</strong></p>', null],
    ['lists', '<ul><li>Passport</li><li>Return ticket</li></ul><ol><li>1</li></ol>', null],
    [
      'a table',
      '<table><tbody><tr><th colspan="2">Stay</th></tr><tr><td>90</td><td>days</td></tr></tbody></table>',
      null,
    ],
    ['plain text with escaped signs', 'a &lt;b&gt; &amp; c', null],
    [
      'a web link, opening outside the app',
      '<a href="https://travel.example.org/visa?a=1&amp;b=2" title="Visa">rules</a>',
      '<a href="https://travel.example.org/visa?a=1&amp;b=2" title="Visa" target="_blank" rel="noopener noreferrer">rules</a>',
    ],
    [
      'a plain http link',
      '<a href="HTTP://example.org/">x</a>',
      '<a href="HTTP://example.org/" target="_blank" rel="noopener noreferrer">x</a>',
    ],
  ])('keeps %s', (_case, markup, expected) => {
    expect(sanitizedHtml(markup)).toBe(expected ?? markup);
  });

  // A refused address costs the link its `href` but not its element or text, and without an `href`
  // the hook adds no `target`. The entities matter: the HTML parser turns `&#58;` into a colon and
  // `&#9;` into a tab before the address is checked, so a search of the raw text for "javascript:"
  // would miss both.
  it.each([
    ['a script element with its text', 'A<script>window.__ran = true</script>B', 'AB'],
    ['a script in an SVG', '<svg><script>window.__ran = true</script></svg>ok', 'ok'],
    ['event handlers', '<p onclick="window.__ran = true" onmouseover="x()">A</p>', '<p>A</p>'],
    ['a picture with an error handler', 'A<img src="x" onerror="window.__ran = true">B', 'AB'],
    ['a javascript: address', '<a href="javascript:window.__ran = true">A</a>', '<a>A</a>'],
    ['a javascript: address in disguise', '<a href=" jAvAsCrIpT&#58;window.__ran = true">A</a>', '<a>A</a>'],
    ['a javascript: address split by a tab', '<a href="java&#9;script:alert(1)">A</a>', '<a>A</a>'],
    ['a data: address', '<a href="data:text/html,<script>alert(1)</script>">A</a>', '<a>A</a>'],
    ['a mail address', '<a href="mailto:x@example.org">A</a>', '<a>A</a>'],
    [
      'a relative address, which would lead into the app',
      '<a href="/terminal">A</a><a href="#top">B</a>',
      '<a>A</a><a>B</a>',
    ],
    ['an address without a scheme', '<a href="//example.org/">A</a>', '<a>A</a>'],
    ['a target and rel of the source', '<a target="_self" rel="opener">A</a>', '<a>A</a>'],
    ['frames, objects and forms', '<iframe src="https://x.org"></iframe><object></object><form><input></form>B', 'B'],
    ['styles', '<style>body{display:none}</style><p style="background:url(https://x.org/t.png)">A</p>', '<p>A</p>'],
    [
      'ids, names, classes and data attributes',
      '<p id="terminal-page" class="terminal-link" data-value="1LON">A</p>',
      '<p>A</p>',
    ],
    [
      'a base or meta element',
      '<base href="https://x.org/"><meta http-equiv="refresh" content="0;url=https://x.org">A',
      'A',
    ],
  ])('drops %s', (_case, markup, expected) => {
    expect(sanitizedHtml(markup)).toBe(expected);
  });

  // The holder is attached to the document so that the handlers would have a real chance to fire.
  it('runs nothing while it works, and its result runs nothing once shown', async () => {
    window.__ran = false;
    const holder = document.createElement('div');
    document.body.append(holder);
    holder.innerHTML = sanitizedHtml(
      '<img src="x" onerror="window.__ran = true"><svg onload="window.__ran = true"></svg>' +
        '<details open ontoggle="window.__ran = true"></details><script>window.__ran = true</script>',
    );
    // A failed picture and a toggled `details` report by events that arrive later, so the flag is
    // read only after a short wait.
    await new Promise((done) => setTimeout(done, 20));
    expect(window.__ran).toBe(false);
    // None of the four elements is on the tag list, so not even an emptied one may remain.
    expect(holder.querySelectorAll('*')).toHaveLength(0);
    holder.remove();
  });

  it.each([null, undefined, ''])('gives an empty text for %j', (markup) => {
    expect(sanitizedHtml(markup)).toBe('');
  });
});
