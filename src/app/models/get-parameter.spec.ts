import { GetParameter } from './get-parameter';

describe('GetParameter', () => {
  it.each<[string | number, string]>([
    ['AZaz09-._~', 'AZaz09-._~'], // unreserved characters stay
    ['two words', 'two%20words'],
    ['a&b=c', 'a%26b%3Dc'],
    ["!'()*", '%21%27%28%29%2A'], // left alone by encodeURIComponent
    ['+/?#%', '%2B%2F%3F%23%25'],
    ['é€', '%C3%A9%E2%82%AC'], // UTF-8 bytes, upper-case hex
    ['😀', '%F0%9F%98%80'],
    ['x\uD800y', 'x%EF%BF%BDy'], // a lone surrogate is written as U+FFFD
    ['', ''],
    [1700000000123, '1700000000123'],
    [2.5, '2.5'],
  ])('writes %j as %s', (value, encoded) => {
    expect(new GetParameter('v', value).toParamString(false)).toBe('v=' + encoded);
  });

  it('puts "&" in front only when asked', () => {
    expect(new GetParameter('ts', 42).toParamString(true)).toBe('&ts=42');
    expect(new GetParameter('sessionid', 'S1').toParamString(false)).toBe('sessionid=S1');
  });
});
