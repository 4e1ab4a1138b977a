import { NewLinePipe } from './new-line.pipe';

describe('NewLinePipe', () => {
  it.each<[unknown, string]>([
    ['Hand bag\nNo changes', 'Hand bag<br>No changes'],
    ['a\n\nb\n', 'a<br><br>b<br>'],
    ['CR stays\r\nin place', 'CR stays\r<br>in place'],
    ['<b>kept</b> $& $1', '<b>kept</b> $& $1'], // no replacement patterns, no escaping: sanitising follows
    ['', ''],
    [undefined, ''],
    [null, ''],
    [12, ''],
  ])('%j gives %j', (text, markup) => {
    expect(new NewLinePipe().transform(text)).toBe(markup);
  });
});
