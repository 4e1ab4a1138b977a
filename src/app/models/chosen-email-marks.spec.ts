/*
 * Checks which e-mail elements get the selected class. An element leads to its item in two steps:
 * its `data-value` is looked up in the map, and the item text found there must be among the JSON
 * texts of the chosen items. Each call sets the marks anew, so the outcome depends on the latest
 * list alone.
 */
import { emailSelectedClass, markChosenEmailItems } from './chosen-email-marks';
import { freezeTerminalMarkup } from './frozen-terminal-markup';

const trip = { segments: { bcPathAllTitle: 'LHR-JFK' }, totalPrice: 'EUR 420' };
const other = { segments: { bcPathAllTitle: 'LHR-CDG' }, totalPrice: 'EUR 95' };
const reordered = { totalPrice: 'EUR 420', segments: { bcPathAllTitle: 'LHR-JFK' } };

// E-mail elements as the renderer writes them, one command each; the last one was never tapped.
const markup = [1, 2, 3]
  .map(
    (option) => `<span class="terminal-command terminal-email" data-value="{&quot;email&quot;:${option}}">EMAIL</span>`,
  )
  .join('');
/**
 * Option 3 has no entry, so its lookup gives undefined and it stays unmarked whatever is chosen.
 */
const itemOfCommand = new Map([
  ['{"email":1}', JSON.stringify(trip)],
  ['{"email":2}', JSON.stringify(other)],
]);

/**
 * Parsing the markup turns each `&quot;` back into a quote, so `data-value` equals the map's keys,
 * such as {"email":1}.
 */
function drawn(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
}

const marks = (holder: HTMLElement): boolean[] =>
  Array.from(holder.querySelectorAll('span'), (span) => span.classList.contains(emailSelectedClass));

describe('marks of the chosen e-mail items', () => {
  it.each<[string, unknown, boolean[]]>([
    ['one chosen item', [trip], [true, false, false]],
    ['both items', [other, trip], [true, true, false]],
    ['an equal item, not the same object', [{ ...trip }], [true, false, false]],
    ['the same fields in another order, another item', [reordered], [false, false, false]],
    ['no item', [], [false, false, false]],
    ['a list that is no list', 'trip', [false, false, false]],
  ])('with %s mark %j', (_case, items, expected) => {
    // Items match by JSON text: a copy of `trip` marks its element, but the same fields in another
    // order do not.
    const holder = drawn(markup);
    markChosenEmailItems(holder, items, itemOfCommand);
    expect(marks(holder)).toEqual(expected);
  });

  it('take the mark off an element whose item is no longer chosen', () => {
    const holder = drawn(markup);
    markChosenEmailItems(holder, [trip, other], itemOfCommand);
    // The second call must clear the first element as well as keep the second.
    markChosenEmailItems(holder, [other], itemOfCommand);
    expect(marks(holder)).toEqual([false, true, false]);
  });

  it('leave a frozen view unmarked', () => {
    const holder = drawn(freezeTerminalMarkup(markup));
    markChosenEmailItems(holder, [trip, other], itemOfCommand);
    expect(marks(holder)).toEqual([false, false, false]);
  });
});
