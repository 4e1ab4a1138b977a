import { allMdsMarkup, emailBody, printDocument } from './terminal-print-document';

describe('documents of the terminal screen', () => {
  it.each([
    ['A B  C', 'A&nbsp;B&nbsp;&nbsp;C'],
    ['L1\\nL2\\n', 'L1<br/>L2<br/>'],
    ['L1\nL2', 'L1\nL2'], // line-end characters stay: the print document is preformatted
    ['<img src=x onerror="go()">', '&lt;img&nbsp;src=x&nbsp;onerror=&quot;go()&quot;&gt;'],
    ["&amp; 'q'", '&amp;amp;&nbsp;&#39;q&#39;'],
    ['$& $1 \\\\n', '$&amp;&nbsp;$1&nbsp;\\<br/>'], // no replacement patterns; a backslash before "\n" stays
    ['', ''],
  ])('the text of every page %j is the markup %j', (text, markup) => {
    expect(allMdsMarkup(text)).toBe(markup);
  });

  it('prints the content in the fixed-width frame', () => {
    expect(printDocument('A&nbsp;<span class="terminal-link">L</span>')).toBe(
      '<div style="font-size: 0.8em; white-space: pre; font-family: Courier; padding: 20px 50px;">' +
        '<tt><pre>A&nbsp;<span class="terminal-link">L</span></pre></tt></div>',
    );
  });

  it('mails the content inside one div', () => {
    expect(emailBody('A&nbsp;B')).toBe('<div>A&nbsp;B</div>');
    expect(emailBody('')).toBe('<div></div>');
  });
});
