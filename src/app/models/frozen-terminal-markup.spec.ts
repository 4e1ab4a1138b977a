/*
 * Runs one sample of rendered markup through freezeTerminalMarkup as plain text, then through
 * fixTerminalContent on views built in the page. The text tests parse the result and look at class
 * lists, text and attributes; the page tests compare the returned markup with what the view holds
 * afterwards. The sample is a string, so changes made to a view built from it cannot reach another
 * test. The page tests share document.body, which is emptied around each of them.
 */
import { fixTerminalContent, freezeTerminalMarkup } from './frozen-terminal-markup';

// One element of every kind, written as the renderer writes them.
const live = [
  '<span class="terminal-link" data-value="1LON">LINK</span>',
  '<input type="text" class="terminal-input terminal-submit-input" maxlength="3" size="3" value="AB" name="f1">',
  '<input type="text" class="terminal-input bundle-b1 terminal-input-green" data-prefix="" size="3" value="X">',
  '<span class="terminal-calendar bundle-b1">12MAR26</span>',
  '<span class="terminal-submit" data-prefix="" data-suffix="/" data-bundle="b1" data-value="FQ">GO</span>',
  '<span class="terminal-command terminal-email terminal-email-selected" data-value="{&quot;i&quot;:1}">MAIL</span>',
  '<span class="terminal-command terminal-destinfo" data-value="{&quot;destinations&quot;:&quot;LON&quot;}">LON</span>',
  '<span class="terminal-command bic-opened" data-value="&quot;0Y1&quot;">Y</span>',
  '<span class="terminal-branded-fare" data-value="{&quot;b&quot;:2}">FARE</span>',
  '<span class="terminal-update">....</span>',
  '<span class="terminal-info" data-ref="" data-objs="" data-value="MORE" data-showing="false" data-id="7">i</span>',
  '<div class="terminal-more-info"></div>',
].join('');

/**
 * An element whose class attribute has been cut down to nothing still matches [class] and gives an
 * empty list, so the result keeps one entry per element of the sample, in document order.
 */
const classesOf = (markup: string): string[][] =>
  Array.from(new DOMParser().parseFromString(markup, 'text/html').body.querySelectorAll('[class]'), (element) =>
    Array.from(element.classList),
  );

describe('freezing a terminal view', () => {
  // The e-mail element shows the effect of cutting in turn: terminal-email goes from two of its
  // class names, leaving -selected of the second, and terminal-command goes after that.
  it('takes every action class out and leaves information, update places and holders working', () => {
    expect(classesOf(freezeTerminalMarkup(live))).toEqual([
      [], // link
      ['terminal-input'], // mask input: the whole of terminal-submit-input goes, not just its start
      ['terminal-input', 'bundle-b1', 'terminal-input-green'],
      ['bundle-b1'], // date
      [], // submit
      ['-selected'], // e-mail element: its chosen mark goes with it
      ['terminal-destinfo'],
      ['bic-opened'],
      [], // branded fare
      ['terminal-update'],
      ['terminal-info'],
      ['terminal-more-info'],
    ]);
  });

  // The word is cut from the shown text too, so "SEE terminal-link" reads "SEE " and the body "SEE
  // C". The data-value holds none of the cut words, so its entities decode to the same JSON as
  // before.
  it('cuts the words wherever they stand, and leaves the records of the elements readable', () => {
    const frozen = freezeTerminalMarkup(
      '<span class="terminal-text">SEE terminal-link</span><span class="terminal-command" data-value="{&quot;a&quot;:&quot;it\'s&quot;}">C</span>',
    );
    const body = new DOMParser().parseFromString(frozen, 'text/html').body;
    expect(body.textContent).toBe('SEE C');
    expect(JSON.parse(body.querySelectorAll('span')[1].getAttribute('data-value') ?? '')).toEqual({ a: "it's" });
  });

  // A second pass would change the markup if the first left a listed word behind, or if the pieces
  // closing up around a cut formed a new one.
  it('freezes twice to the same markup', () => {
    expect(freezeTerminalMarkup(freezeTerminalMarkup(live))).toBe(freezeTerminalMarkup(live));
  });

  describe('in the page', () => {
    // Before too: a view left in the page by another spec would be found first by its id.
    beforeEach(() => document.body.replaceChildren());
    afterEach(() => document.body.replaceChildren());

    // Answers the inner holder, not the element with the id, because the holder's content is what
    // gets rewritten. The outer element has to be in the document for the lookup by id to find it.
    function view(id: string, markup: string): HTMLElement {
      const element = document.createElement('div');
      element.id = id;
      element.innerHTML = `<div class="terminal-content">${markup}</div>`;
      document.body.append(element);
      return element.firstElementChild as HTMLElement;
    }

    it('rewrites the view as it shows now: typed values are lost, a chosen date and open information stay', () => {
      const holder = view('terminal1', live);
      // Typing sets the value property and leaves the value attribute at AB. The next two changes
      // alter the content of the holder itself, which is why they outlive the rewriting and this
      // one does not.
      holder.querySelector<HTMLInputElement>('input[name="f1"]')!.value = 'TYPED';
      holder.querySelector('.terminal-calendar')!.textContent = '05APR26';
      holder.querySelector('.terminal-more-info')!.innerHTML = '<p class="7">MORE</p>';

      const frozen = fixTerminalContent(document, 'terminal1');

      expect(frozen).toBe(holder.innerHTML);
      expect(holder.querySelector<HTMLInputElement>('input[name="f1"]')!.value).toBe('AB');
      // The date has lost terminal-calendar by now, so it is found by its bundle class; an input
      // earlier in the view carries that class too and must be passed over.
      expect(holder.querySelector('.bundle-b1:not(input)')!.textContent).toBe('05APR26');
      // A class name that starts with a digit needs an escape in a selector: \37 is the code point
      // of "7" in hexadecimal.
      expect(holder.querySelector('p.\\37')!.textContent).toBe('MORE');
      expect(holder.querySelector('.terminal-link, .terminal-command, .terminal-submit')).toBeNull();
    });

    // The other view stands first in the page, so a search for terminal-content that ignored the
    // id would freeze the wrong one.
    it('freezes only the view it names', () => {
      const other = view('terminal2', live);
      view('terminal1', live);
      fixTerminalContent(document, 'terminal1');
      expect(other.querySelector('.terminal-link')).not.toBeNull();
    });

    it.each([
      ['there is no such view', () => view('terminal1', live), 'terminal2'],
      ['the view shows nothing yet', () => view('terminal2', ''), 'terminal2'],
    ])('does nothing when %s', (_case, build, id) => {
      // The rows hold functions because the table is evaluated while the tests are being declared;
      // a view built there would be gone after beforeEach.
      build();
      const before = document.body.innerHTML;
      expect(fixTerminalContent(document, id)).toBeNull();
      expect(document.body.innerHTML).toBe(before);
    });
  });
});
