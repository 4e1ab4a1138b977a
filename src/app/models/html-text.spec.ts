/*
 * Pins which text htmlToText keeps: tags vanish without leaving a space, a "<" followed by a space
 * stays text, and a tag that is never closed yields nothing.
 */
import { htmlToText } from './html-text';

describe('htmlToText', () => {
  it.each([
    ['<p>A <b>bold</b> word &amp; more</p>', 'A bold word & more'],
    ['Fees &mdash; caf&eacute; &#8364;5 &#x41;', 'Fees \u2014 caf\u00e9 \u20ac5 A'],
    ['<p>One</p><p>Two<br>Three</p>', 'OneTwoThree'], // blocks and breaks add nothing
    ['  spaced\n\tout  ', '  spaced\n\tout  '],
    ['<img src="https://tracker.example/p.gif" onerror="alert(1)">Seen', 'Seen'],
    ['a < b and c > d', 'a < b and c > d'],
    ['<title>Head</title> element', 'Head element'],
    ['<unclosed', ''],
    ['', ''],
  ])('%j reads as %j', (fragment, text) => {
    expect(htmlToText(fragment)).toBe(text);
  });
});
