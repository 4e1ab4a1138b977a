/*
 * Tests the way of a message from HTML to plain text, into a `mailto:` address and on to the
 * browser through a clicked link.
 */
import { EmailComposer, htmlToText, mailtoAddress } from './email-composer';

describe('e-mail text', () => {
  // In the paragraph case 'second' and 'first' each get a line feed, the outer div already ends in
  // one and gets none, and the trailing one is cut: 'first\nsecond'.
  it.each([
    ['<div>PNR  ABC123\nLINE 2</div>', 'PNR  ABC123\nLINE 2'], // white space and line feeds kept
    ['<div>one<br>two<br/>three</div>', 'one\ntwo\nthree'],
    ['<div><p>first</p><p>second</p></div>', 'first\nsecond'],
    ['<div>a &amp; b &lt;c&gt;</div>', 'a & b <c>'],
    ['<div>x<script>alert(1)</script><style>p{}</style></div>', 'x'],
    ['<div></div>', ''],
  ])('%j reads as %j', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  it('puts recipients, subject and body into the address, each encoded', () => {
    const address = mailtoAddress({
      to: ['agent@example.com', 'a&b@example.com'],
      subject: 'QNR Command Response',
      body: '<div>FARE 100 & TAX?\nEND</div>',
      isHtml: true,
    });
    // The comma between recipients stays bare as the separator, while '&' and '?' inside the
    // values become %26 and %3F. The single line feed goes out as CRLF, %0D%0A.
    expect(address).toBe(
      'mailto:agent%40example.com,a%26b%40example.com?subject=QNR%20Command%20Response' +
        '&body=FARE%20100%20%26%20TAX%3F%0D%0AEND',
    );
  });

  it('takes a plain body as it is, markup included', () => {
    const address = mailtoAddress({ to: [], subject: '', body: '<b>x</b>', isHtml: false });
    expect(address).toBe('mailto:?subject=&body=%3Cb%3Ex%3C%2Fb%3E');
  });
});

describe('EmailComposer in a browser', () => {
  it('hands the mailto address to the browser and leaves no link behind', async () => {
    const clicked: string[] = [];
    const onClick = (event: MouseEvent): void => {
      event.preventDefault(); // jsdom cannot navigate
      clicked.push((event.target as HTMLAnchorElement).href);
    };
    // The click is dispatched synchronously inside `open`, so the listener must be there before
    // the call.
    document.addEventListener('click', onClick);
    try {
      const opened = await new EmailComposer().open({
        to: ['agent@example.com'],
        subject: 'Hi',
        body: '<div>x</div>',
        isHtml: true,
      });
      expect(opened).toBe(true);
      expect(clicked).toEqual(['mailto:agent%40example.com?subject=Hi&body=x']);
      expect(document.body.querySelector('a')).toBeNull();
    } finally {
      document.removeEventListener('click', onClick);
    }
  });
});
