import { SelectedFares } from './selected-fares';

describe('SelectedFares', () => {
  it('starts with the fare as quoted on every segment', () => {
    // One segment with four brands and nothing chosen.
    const chosen = SelectedFares.forSegments([{ faresList: [{}, {}, {}, {}] }]);
    expect(JSON.stringify(chosen)).toBe('[0]');
    expect(JSON.stringify(SelectedFares.forSegments([]))).toBe('[]');
  });

  it('writes the positions as a compact list', () => {
    const chosen = SelectedFares.forSegments([{}, {}, {}]);
    chosen.positions[1] = 2;
    expect(JSON.stringify(chosen)).toBe('[0,2,0]');
  });

  it.each<[unknown, number | undefined, number[]]>([
    ['[1,0,3]', undefined, [1, 0, 3]],
    ['[1,-1,2.5,"2",null,{}]', undefined, [1, 0, 0, 0, 0, 0]], // anything but a whole number from 0 is the fare as quoted
    ['[1,2]', 3, [1, 2, 0]], // filled to one entry per segment
    ['[1,2,3]', 2, [1, 2]],
    ['{"0":1}', undefined, []],
    ['{"0":1}', 2, [0, 0]],
    ['[1,', 1, [0]],
    [null, undefined, []],
    ['', 2, [0, 0]],
    ['[4]', -1, [4]], // an unusable count is no count
  ])('the text %j for %s segments gives %j', (text, count, positions) => {
    expect(SelectedFares.fromJsonText(text as string | null, count).positions).toEqual(positions);
  });
});
