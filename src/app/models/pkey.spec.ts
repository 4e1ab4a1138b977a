import { PKey } from './pkey';

const slot = (label: string) => `&nbsp;<var>&nbsp;${label}&nbsp;</var>&nbsp;`;
const isoUtcWithMilliseconds = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe('PKey', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps name and command trimmed and the labels as given, stamped now, neither shared nor default', () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 0, 2, 3, 4, 5, 6) });
    const labels = [' date ', 'city'];
    const key = new PKey('  Avail \t', ' A%B%C\n', labels, true);
    expect(key.name).toBe('Avail');
    expect(key.command).toBe('A%B%C');
    expect(key.commandVariables).toBe(labels);
    expect(key.lastUpdatedOn).toBe('2024-01-02T03:04:05.006Z');
    expect(key.isShared).toBe(false);
    expect(key.isSystemDefault).toBe(false);
  });

  it('stores its seven fields in order and reads them back', () => {
    const key = PKey.fromServer({
      name: 'Avail',
      command: ['A%', ['date']],
      autoexecute: true,
      lastupdated: 'T1',
      shared: true,
      isSystemDefault: true,
    });
    const stored = JSON.parse(JSON.stringify(key));
    expect(Object.keys(stored)).toEqual([
      'name',
      'command',
      'commandVariables',
      'autoExecute',
      'lastUpdatedOn',
      'isShared',
      'isSystemDefault',
    ]);
    expect(PKey.fromStorage(stored)).toEqual(key);
  });

  it.each([null, 'key', 3, ['Avail']])('refuses the stored element %j', (stored) => {
    expect(() => PKey.fromStorage(stored)).toThrow();
  });

  it('reads a stored element with mistyped members as an invalid key', () => {
    const key = PKey.fromStorage({ name: 7, command: null, commandVariables: 'x', autoExecute: 'yes' });
    expect(key).toMatchObject({ name: '', command: '', commandVariables: [], autoExecute: false, isShared: false });
    expect(key.lastUpdatedOn).toMatch(isoUtcWithMilliseconds);
    expect(key.isValid).toBe(false);
  });

  it('takes the server members under their device names, flags included', () => {
    const key = PKey.fromServer({
      name: ' Avail ',
      command: [' A%B ', ['date']],
      autoexecute: true,
      lastupdated: '2023-05-06T07:08:09.100Z',
      shared: true,
      isSystemDefault: true,
    });
    expect(key).toMatchObject({
      name: 'Avail',
      command: 'A%B',
      commandVariables: ['date'],
      autoExecute: true,
      lastUpdatedOn: '2023-05-06T07:08:09.100Z',
      isShared: true,
      isSystemDefault: true,
    });
  });

  it.each([undefined, null, 'key', { command: 'A%B' }, { command: [5, 'date'] }])(
    'never throws on the server form %j',
    (form) => {
      const key = PKey.fromServer(form);
      expect(key.command).toBe('');
      expect(key.commandVariables).toEqual([]);
      expect(key.isValid).toBe(false);
    },
  );

  it('sends exactly name, command with labels, autoexecute, lastupdated and shared', () => {
    const key = PKey.fromServer({
      name: 'N',
      command: ['C%', ['x']],
      lastupdated: 'T',
      shared: true,
      isSystemDefault: true,
    });
    const post = key.toPostData();
    expect(Object.keys(post)).toEqual(['name', 'command', 'autoexecute', 'lastupdated', 'shared']);
    expect(post).toEqual({ name: 'N', command: ['C%', ['x']], autoexecute: false, lastupdated: 'T', shared: true });
  });

  it('turns a changed system default into an own key that stays shared', () => {
    const key = PKey.fromServer({
      name: 'N',
      command: ['C', []],
      lastupdated: 'old',
      shared: true,
      isSystemDefault: true,
    });
    key.update(' M ', ' D% ', ['x'], true);
    expect(key).toMatchObject({ name: 'M', command: 'D%', commandVariables: ['x'], autoExecute: true });
    expect(key.lastUpdatedOn).toMatch(isoUtcWithMilliseconds);
    expect(key.isSystemDefault).toBe(false);
    expect(key.isShared).toBe(true);
  });

  it.each([
    ['A%B%C', ['date', 'city'], `A${slot('date')}B${slot('city')}C`],
    ['%A', ['date'], `${slot('date')}A`],
    ['A%%B', ['date', 'city'], `A${slot('date')}${slot('city')}B`],
    ['', ['date'], slot('date')],
    ['A%B%C', ['date'], `A${slot('date')}BC`], // the later sign vanishes without a slot
    ['A%B', ['date', 'city', 'time'], `A${slot('date')}B${slot('city')}`], // one extra slot, no more
    ['AB', [], 'AB'],
    ['A<b>&%', ['x<y & z>'], `A&lt;b&gt;&amp;${slot('x&lt;y &amp; z&gt;')}`], // text stays text
  ])('writes %j with the labels %j as markup', (command, labels, html) => {
    expect(new PKey('Key', command, labels, false).commandToHtml()).toBe(html);
  });

  it.each([
    ['Avail', 'A%B', true],
    ['Avail', 'AN', true], // no slot and no label
    ['', 'A', false],
    ['   ', 'A', false],
    ['Avail', ' \n ', false],
  ])('name %j with command %j is valid: %s', (name, command, valid) => {
    expect(new PKey(name, command, [], false).isValid).toBe(valid);
  });

  describe('isDifferentThen', () => {
    const base = () => new PKey('N', 'A%B%', ['date', 'city'], false);

    it('ignores the time and the service flags', () => {
      const other = base();
      other.lastUpdatedOn = '1999-01-01T00:00:00.000Z';
      other.isShared = true;
      other.isSystemDefault = true;
      expect(base().isDifferentThen(other)).toBe(false);
    });

    it.each([
      ['the name', new PKey('M', 'A%B%', ['date', 'city'], false)],
      ['the command', new PKey('N', 'A%C%', ['date', 'city'], false)],
      ['the labels in another order', new PKey('N', 'A%B%', ['city', 'date'], false)],
      ['a label more', new PKey('N', 'A%B%', ['date', 'city', 'x'], false)],
      ['the auto-execute flag', new PKey('N', 'A%B%', ['date', 'city'], true)],
    ])('sees a change of %s', (_change, other) => {
      expect(base().isDifferentThen(other)).toBe(true);
    });
  });
});
