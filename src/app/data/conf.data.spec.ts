/*
 * Checks the four input rules and a few fixed tables of the configuration. Each sample text is
 * paired with the expected verdict and run twice: through the rule's own test, then through
 * patterns rebuilt from its source the way an input field and a form validator build them. Long
 * texts then check running time and the refusal to throw, and the last group checks month codes
 * and storage keys.
 */
import { InputRule, localStorageKeys, months, validationPatterns } from './conf.data';

/**
 * Taken from the rules themselves, so a rule added without sample texts fails to compile, because
 * the record of cases needs an entry under each name.
 */
type RuleName = keyof typeof validationPatterns;

// Blanks are written as '\u0020' where a reader could miss them.
const cases: Record<RuleName, [string, boolean][]> = {
  name: [
    ['Ab-Cd', true],
    ["Ab'Cd", true],
    ['Ab.Cd', true],
    ['Ab,Cd', true],
    ['x_y', true],
    ['Àú', true],
    ['Ab. Cd', true],
    ['Ab- Cd', true],
    ['Ab Cd', true],
    ['Ab  Cd', true],
    ['Ab  - Cd', true], // blank+blank, then hyphen+blank
    ['a[b\\c]d^e`f', true], // the signs between Z and a count as letters
    ['a×b÷c', true], // so do the two signs between À and ú
    ['A', true],
    ['Ab  ', true], // the second blank is the follower of the first
    ['Ab - Cd', false],
    ['Ab -Cd', false],
    ['Ab..Cd', false],
    ['Ab.', false],
    ['Ab-', false],
    ['Ab ', false],
    ["Ab'", false],
    ['Ab,', false],
    ['-a', false],
    [' Ab', false],
    ['Abû', false],
    ['a@b', false], // @ sits just before A
    ['a{b', false], // { sits just after z
    ['a¿b', false], // ¿ sits just before À
    ['Ab1', false],
    ['', false],
  ],
  email: [
    ['agent@example.com', true],
    ['a.b_c%d+e-f@mail-1.example.co', true],
    ['1@2.ab', true],
    ['a..b@x-.yz', true],
    ['Agent@example.com', false],
    ['agent@Example.com', false],
    ['agent@example.COM', false],
    ['agent@example.c', false],
    ['agent@example.c0m', false],
    ['agent@example..com', false],
    ['agent@examplecom', false],
    ['agent@.com', false],
    ['agent@example.com.', false],
    ['@example.com', false],
    ['agent@@example.com', false],
    ['agent one@example.com', false],
    ['', false],
  ],
  phone: [
    ['+12 345-678', true],
    ['(12)345.678/9', true],
    ['12)34', true],
    ['++1', true],
    ['123456789', true],
    ['1', true],
    ['(1', true],
    ['1234)5', true],
    ['12\t34\n5', true],
    ['1\u00A02\u3000\uFEFF3\u2028', true],
    ['+', false],
    ['12 (34)', false],
    ['(+1)2', false],
    ['1a', false],
    ['12345)', false],
    ['(12345)', false],
    ['()', false],
    ['1))', false],
    ['\u00201', false],
    ['1\u200B2', false], // a zero-width space is not white space
    ['', false],
  ],
  text: [
    ['a', true],
    ['a\nb', true],
    ['\n\u0020a\u0020\n', true],
    ['\u00A0x', true],
    ['', false],
    ['\u0020\u0020', false],
    ['\u0020\n\u0020\n', false],
    ['\t\u3000\uFEFF\u2007', false],
    ['a\rb', false],
    ['a\r\n', false],
    ['\r', false],
    ['a\u2028b', false],
    ['a\u2029', false],
  ],
};

/**
 * Flattens the record into one row per text. The JSON form is there for the test titles, where a
 * tab or line break would otherwise be unreadable; the raw text is what gets tested.
 */
const table = (Object.keys(cases) as RuleName[]).flatMap((rule) =>
  cases[rule].map(([text, accepted]) => [rule, JSON.stringify(text), text, accepted] as const),
);

describe('input rules', () => {
  it.each(table)('%s %s accepted: %s', (rule, _shown, text, accepted) => {
    expect(validationPatterns[rule].test(text)).toBe(accepted);
  });

  // An input field compiles the pattern with the `v` flag; the form validator compiles it without flags.
  it.each(table)('%s pattern agrees on %s in an input field and a form validator', (rule, _shown, text, accepted) => {
    const source = validationPatterns[rule].source;
    // The v flag is stricter inside character classes: an unescaped parenthesis, slash or bar
    // there makes the constructor throw, which fails the row.
    expect(new RegExp(`^(?:${source})$`, 'v').test(text)).toBe(accepted);
    // No group here, so a source with a bare alternation would go wrong: ^a|b$ accepts "ax". The
    // rules must keep alternatives inside their own groups.
    expect(new RegExp(`^${source}$`).test(text)).toBe(accepted);
  });

  it.each([
    ['name', 'a'.repeat(50_000) + '1'],
    ['name', 'Ab '.repeat(25_000) + '-'],
    ['email', 'a@' + 'b.'.repeat(25_000) + 'c1'],
    ['phone', '1'.repeat(50_000) + ')'],
    ['text', '\u0020'.repeat(50_000) + '\r'],
  ] as [RuleName, string][])('%s refuses a long text with a bad last character at once', (rule, text) => {
    const rules: Record<RuleName, InputRule> = validationPatterns;
    const start = performance.now();
    expect(rules[rule].test(text)).toBe(false);
    // A matcher that rescans the rest from each position would need about 1.25 billion steps for
    // 50,000 characters, far beyond 50 ms.
    expect(performance.now() - start).toBeLessThan(50);
  });

  it('answers without an exception for a text too long for the engine', () => {
    const huge = 'a'.repeat(10_000_000);
    // Only the absence of an exception is asserted: the answer is true where the engine copes and
    // false where the rule catches its failure.
    expect(() => validationPatterns.name.test(huge)).not.toThrow();
  });
});

describe('configuration table', () => {
  it.each([
    [0, 'JAN'],
    [11, 'DEC'],
  ])('month %i is %s', (month, code) => {
    expect(months[month]).toBe(code);
  });

  it('stores every value under a key spelt as its own name', () => {
    // Names within an object are unique, so this equality also rules out two entries sharing one
    // storage key.
    for (const [name, key] of Object.entries(localStorageKeys)) expect(key).toBe(name);
  });
});
