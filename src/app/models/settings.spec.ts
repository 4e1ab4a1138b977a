/*
 * Exercises `Settings` along the ways a record travels: created with defaults, written to and read
 * from storage, merged from a server form, posted back, and cloned. The two readers are held to
 * different rules: `fromStorage` throws on a text that is no settings object, while `fromServer`
 * accepts anything and falls back member by member. The rest covers the profile check, the dial
 * code conversion and the restricted quick keys. Most tests start from `profiled` or `serverForm`,
 * which build a new object on every call, so a test may change its own freely.
 */
import { EmailTemplate } from './email-template';
import { Settings, dialCodeToNumber } from './settings';

/**
 * Shared by many tests, so a test that changes an item in depth has to work on a copy, as `filled`
 * does.
 */
const item = { segments: { bcPathAllTitle: 'LIS-JFK' }, totalFlightDuration: '8h' };
const template = new EmailTemplate('Plain', 'Trip', 'Hello', 'Bye');

/**
 * The defaults plus the four profile fields, which is just enough to make `areValid` true.
 */
function profiled(): Settings {
  const settings = Settings.default();
  settings.profileName = 'Ana Silva';
  settings.profileEmail = 'ana@example.com';
  settings.profileCountryDialCode = '351';
  settings.profilePhone = '+351 912 345 678';
  return settings;
}

// A server form as the sign-on answer brings it.
function serverForm(): Record<string, unknown> {
  // The flags are the opposite of the defaults (`enhancedResults` false, `hideWhatsNewNotify`
  // true), so a member that was not taken over shows up. `qks` carries both quick-key lists as a
  // pair, and the dial code is a number here but a text on the device.
  return {
    lastUpdate: 1700000000000,
    enhancedResults: false,
    autoExecuteHistory: false,
    qks: [['A', 'B'], ['0']],
    newsProviders: { Wire: { active: false } },
    hideWhatsNewNotify: true,
    profileUserName: 'Ana',
    profileUserEmail: 'ana@example.com',
    profileUserDialCode: 44,
    profileUserPhone: '123',
    emailTemplates: [template],
    sendByEmail: [item],
  };
}

describe('Settings', () => {
  it('starts with the defaults and an incomplete profile', () => {
    // The time stamp comes from the clock, so it can only be bounded from below; in the comparison
    // of all fields it is set against itself.
    const before = Date.now();
    const settings = Settings.default();
    expect(JSON.parse(settings.toString())).toEqual({
      profileName: '',
      profileEmail: '',
      profileCountryDialCode: '',
      profilePhone: '',
      saveSonPcc: true,
      enhancedResults: true,
      autoExecuteHistory: true,
      keepKeyboardVisible: false,
      portraitFontSize: 0.8,
      landscapeFontSize: 0.8,
      hideWhatsNew: false,
      quickKeys: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '*', '\u00A4'],
      restrictedQuickKeysIndexes: ['11'],
      lastUpdate: settings.lastUpdate,
      sendByEMailItems: [],
      emailTemplates: [],
      newsProviders: {},
    });
    expect(settings.lastUpdate).toBeGreaterThanOrEqual(before);
    expect(settings.areValid).toBe(false);
  });

  it('gives every default record lists of its own', () => {
    // Changes the lists of one record and then looks at new ones: a list shared between defaults
    // would carry the "X" and the added "0" over.
    const first = Settings.default();
    first.quickKeys[0] = 'X';
    first.restrictedQuickKeysIndexes.push('0');
    expect(Settings.default().quickKeys[0]).toBe('1');
    expect(Settings.default().restrictedQuickKeysIndexes).toEqual(['11']);
  });

  // `toEqual` ignores the order of an object's members, so the order is checked on the list of
  // keys.
  it('stores its 17 fields in order', () => {
    expect(Object.keys(JSON.parse(profiled().toString()))).toEqual([
      'profileName',
      'profileEmail',
      'profileCountryDialCode',
      'profilePhone',
      'saveSonPcc',
      'enhancedResults',
      'autoExecuteHistory',
      'keepKeyboardVisible',
      'portraitFontSize',
      'landscapeFontSize',
      'hideWhatsNew',
      'quickKeys',
      'restrictedQuickKeysIndexes',
      'lastUpdate',
      'sendByEMailItems',
      'emailTemplates',
      'newsProviders',
    ]);
  });

  describe('fromStorage', () => {
    // Most of the fields set here differ from the defaults; a field lost on the way would
    // otherwise come back as its default and pass unnoticed.
    it('reads back what toString stored', () => {
      const settings = profiled();
      settings.keepKeyboardVisible = true;
      settings.portraitFontSize = 1.2;
      settings.sendByEMailItems = [item];
      settings.emailTemplates = [template];
      settings.newsProviders = { Wire: { active: false } };
      expect(Settings.fromStorage(settings.toString())).toEqual(settings);
    });

    // The three fields are removed from an otherwise complete text, and the remaining values must
    // survive beside the filled ones.
    it('fills the three fields that earlier versions did not store', () => {
      const stored = JSON.parse(profiled().toString());
      delete stored.sendByEMailItems;
      delete stored.emailTemplates;
      delete stored.newsProviders;
      const settings = Settings.fromStorage(JSON.stringify(stored));
      expect(settings.sendByEMailItems).toEqual([]);
      expect(settings.emailTemplates).toEqual([]);
      expect(settings.newsProviders).toEqual({});
      expect(settings.profileName).toBe('Ana Silva');
      expect(settings.profilePhone).toBe('+351 912 345 678');
      expect(settings.lastUpdate).toBe(stored.lastUpdate);
    });

    // The first text is broken JSON; the others parse, but to something that is not a settings
    // object. Both kinds must throw.
    it.each(['{"profileName":', 'null', '[]', '"settings"', '42'])('refuses the stored text %s', (text) => {
      expect(() => Settings.fromStorage(text)).toThrow();
    });

    // A list with wrong entries is replaced as a whole: `[1,2]` gives the twelve default keys, not
    // two keys or none. The valid `false` beside it stays, so one bad field does not discard the
    // others.
    it('puts the default in place of a stored field of the wrong type', () => {
      const settings = Settings.fromStorage('{"portraitFontSize":"big","quickKeys":[1,2],"saveSonPcc":false}');
      expect(settings.portraitFontSize).toBe(0.8);
      expect(settings.quickKeys).toHaveLength(12);
      expect(settings.saveSonPcc).toBe(false);
    });

    // `JSON.parse` creates `__proto__` as an ordinary own member, but copying it with a plain
    // assignment would replace the prototype of the target object. Hence both checks: the
    // prototype is untouched and the entry is still listed.
    it('keeps a news provider named __proto__ as an ordinary entry', () => {
      const settings = Settings.fromStorage('{"newsProviders":{"__proto__":{"active":false}}}');
      expect(Object.getPrototypeOf(settings.newsProviders)).toBe(Object.prototype);
      expect(Object.keys(settings.newsProviders)).toEqual(['__proto__']);
    });
  });

  describe('fromServer', () => {
    it('takes the server members under their device names', () => {
      const settings = Settings.fromServer(serverForm(), Settings.default());
      expect(settings).toMatchObject({
        profileName: 'Ana',
        profileEmail: 'ana@example.com',
        profileCountryDialCode: '44',
        profilePhone: '123',
        enhancedResults: false,
        autoExecuteHistory: false,
        hideWhatsNew: true,
        quickKeys: ['A', 'B'],
        restrictedQuickKeysIndexes: ['0'],
        lastUpdate: 1700000000000,
        sendByEMailItems: [item],
        emailTemplates: [template],
        newsProviders: { Wire: { active: false } },
      });
    });

    // The form deliberately carries members with the device names and other values, such as a font
    // size of 2 against 1.4, to show that they are not read.
    it('keeps the four device-only fields of the current settings, whatever the server form holds', () => {
      const current = Settings.default();
      current.saveSonPcc = false;
      current.keepKeyboardVisible = true;
      current.portraitFontSize = 1.4;
      current.landscapeFontSize = 0.6;
      const form = { ...serverForm(), saveSonPcc: true, keepKeyboardVisible: false, portraitFontSize: 2 };
      const settings = Settings.fromServer(form, current);
      expect(settings.saveSonPcc).toBe(false);
      expect(settings.keepKeyboardVisible).toBe(true);
      expect(settings.portraitFontSize).toBe(1.4);
      expect(settings.landscapeFontSize).toBe(0.6);
    });

    // Only a positive whole number counts as a dial code. The text "44" gives an empty one too,
    // although the device itself holds dial codes as texts.
    it.each([
      [44, '44'],
      [1246, '1246'],
      [undefined, ''],
      [null, ''],
      [0, ''],
      ['44', ''],
      [-1, ''],
      [4.5, ''],
    ])('turns the dial code %j into %j', (dialCode, text) => {
      const form = { ...serverForm(), profileUserDialCode: dialCode };
      expect(Settings.fromServer(form, Settings.default()).profileCountryDialCode).toBe(text);
    });

    // `['A']` is a list, but its first entry is a text where a list of keys belongs. The two lists
    // are kept or replaced together, because the restricted positions refer to the keys.
    it.each([undefined, null, 'x', 7, ['A']])(
      'keeps both quick-key lists of the current settings for qks %j',
      (qks) => {
        const current = Settings.default();
        current.quickKeys = ['Q', 'W'];
        current.restrictedQuickKeysIndexes = ['1'];
        // `qks` comes after the spread, so even undefined overwrites the valid pair of
        // `serverForm`.
        const settings = Settings.fromServer({ ...serverForm(), qks }, current);
        expect(settings.quickKeys).toEqual(['Q', 'W']);
        expect(settings.restrictedQuickKeysIndexes).toEqual(['1']);
        expect(settings.quickKeys).not.toBe(current.quickKeys); // the copy does not share the current lists
      },
    );

    // There are two kinds of fallback. The profile texts, e-mail items, templates and providers
    // become empty, while the flags, the time stamp and the quick keys keep their current values.
    it.each([undefined, null, 'settings', 42, [], { qks: [null, 5], emailTemplates: 'x', newsProviders: [] }])(
      'never throws on the partial server form %j and falls back member by member',
      (form) => {
        // Flags and time stamp are moved away from their defaults; otherwise a fallback to the
        // defaults would look the same as one to the current settings.
        const current = profiled();
        current.enhancedResults = false;
        current.autoExecuteHistory = false;
        current.hideWhatsNew = true;
        current.lastUpdate = 123;
        const settings = Settings.fromServer(form, current);
        expect(settings).toMatchObject({
          profileName: '',
          profileEmail: '',
          profileCountryDialCode: '',
          profilePhone: '',
          enhancedResults: false,
          autoExecuteHistory: false,
          hideWhatsNew: true,
          lastUpdate: 123,
          quickKeys: current.quickKeys,
          restrictedQuickKeysIndexes: current.restrictedQuickKeysIndexes,
          sendByEMailItems: [],
          emailTemplates: [],
          newsProviders: {},
        });
      },
    );

    // A template needs no more than a name here, and its missing texts read as empty. A provider
    // choice needs an object whose `active` is a boolean, so `true` alone and "yes" are both
    // dropped.
    it('drops list entries that cannot be e-mail items, templates or provider choices', () => {
      const form = {
        sendByEmail: [item, null, 'x'],
        emailTemplates: [{ name: 'Only a name' }, 3],
        newsProviders: { Wire: { active: true }, Odd: true, Bad: { active: 'yes' } },
      };
      const settings = Settings.fromServer(form, Settings.default());
      expect(settings.sendByEMailItems).toEqual([item]);
      expect(settings.emailTemplates).toEqual([{ name: 'Only a name', subject: '', header: '', footer: '' }]);
      expect(settings.newsProviders).toEqual({ Wire: { active: true } });
    });
  });

  describe('toPostData', () => {
    // The 17 stored fields become twelve: the four device-only ones stay behind, and the two
    // quick-key lists travel as the one member `qks`.
    it('sends exactly the twelve server members in order', () => {
      const settings = profiled();
      settings.sendByEMailItems = [item];
      settings.emailTemplates = [template];
      const post = settings.toPostData();
      expect(Object.keys(post)).toEqual([
        'lastUpdate',
        'enhancedResults',
        'autoExecuteHistory',
        'qks',
        'newsProviders',
        'hideWhatsNewNotify',
        'profileUserName',
        'profileUserEmail',
        'profileUserDialCode',
        'profileUserPhone',
        'emailTemplates',
        'sendByEmail',
      ]);
      // The dial code changes type on the way out, from the text "351" to the number 351.
      expect(post).toEqual({
        lastUpdate: settings.lastUpdate,
        enhancedResults: true,
        autoExecuteHistory: true,
        qks: [settings.quickKeys, ['11']],
        newsProviders: {},
        hideWhatsNewNotify: false,
        profileUserName: 'Ana Silva',
        profileUserEmail: 'ana@example.com',
        profileUserDialCode: 351,
        profileUserPhone: '+351 912 345 678',
        emailTemplates: [template],
        sendByEmail: [item],
      });
    });

    // A number cannot hold leading zeros, so "0047" is posted as 47 and read back as "47". An
    // empty code is posted as null, which `fromServer` reads as empty again.
    it('brings a dial code "0047" back from the next sign-on as "47", an empty one as none', () => {
      const settings = profiled();
      settings.profileCountryDialCode = '0047';
      // The detour through JSON gives the reader what would really travel, with plain objects in
      // place of class instances.
      const back = Settings.fromServer(JSON.parse(JSON.stringify(settings.toPostData())), settings);
      expect(back.profileCountryDialCode).toBe('47');
      settings.profileCountryDialCode = '';
      expect(settings.toPostData().profileUserDialCode).toBeNull();
    });
  });

  describe('dialCodeToNumber', () => {
    // Leading zeros and one plus sign fall away and a hyphen joins its digits, so "+1-246" gives
    // 1246. Where two codes are named, the first counts: "+1-787 and 1-939" gives 1787. Twenty
    // nines exceed `Number.MAX_SAFE_INTEGER`, so the answer is null and not a rounded number.
    it.each([
      ['44', 44],
      ['+590', 590],
      ['0047', 47],
      ['00590', 590],
      [' 880 ', 880],
      ['+1-246', 1246],
      ['+44-1534', 441534],
      ['+358-18', 35818],
      ['+1-787 and 1-939', 1787],
      ['+1-809 and 1-829', 1809],
      ['', null],
      ['   ', null],
      ['++44', null],
      ['abc', null],
      ['9'.repeat(20), null], // beyond what a number holds exactly
    ])('%j travels as %j', (text, number) => {
      expect(dialCodeToNumber(text)).toBe(number);
    });
  });

  describe('areValid', () => {
    // Each row changes at most one field of a complete profile, so a false result can be traced to
    // that field. Blanks around a value are tolerated, but a value of blanks alone is not. The
    // cast is there to type the rows as tuples of name, change and result.
    it.each([
      ['a complete profile', {}, true],
      ['a name with blanks around it', { profileName: '  Ana Silva \n' }, true],
      ['an e-mail address with blanks around it', { profileEmail: ' ana@example.com ' }, true],
      ['a phone with blanks around it', { profilePhone: ' 912 ' }, true],
      ['a dial code of blanks', { profileCountryDialCode: '   ' }, false],
      ['no dial code', { profileCountryDialCode: '' }, false],
      ['a refused name', { profileName: 'Ana - Silva' }, false],
      ['an e-mail address with a capital', { profileEmail: 'Ana@example.com' }, false],
      ['a refused phone', { profilePhone: '12 (34)' }, false],
      ['an empty name', { profileName: '' }, false],
    ] as [string, Partial<Settings>, boolean][])('%s gives %s', (_case, change, valid) => {
      // `Object.assign` writes onto the `Settings` instance itself, so the `areValid` getter is
      // still there to ask.
      expect(Object.assign(profiled(), change).areValid).toBe(valid);
    });
  });

  // Position 11 stays restricted although only two keys are left: the answer depends on the list
  // of positions, not on the number of keys. Positions 1 and 10 must stay free, so "11" has to
  // match as a whole.
  it('restricts exactly the positions its list holds as texts', () => {
    const settings = Settings.default();
    settings.quickKeys = ['a', 'b'];
    const restricted = Array.from({ length: 13 }, (_, index) => settings.isQuickKeyRestricted(index));
    // Turns the flags into the positions that are true, so that a failure names the wrong ones.
    expect(restricted.map((value, index) => (value ? index : -1)).filter((index) => index >= 0)).toEqual([11]);
  });

  it('tells whether it holds templates, and clears the e-mail items alone', () => {
    const settings = Settings.default();
    expect(settings.hasEmailTemplates).toBe(false);
    settings.emailTemplates = [template];
    settings.newsProviders = { Wire: { active: false } };
    // A reference to the old list is kept to tell a replaced list from one emptied in place.
    const items = [item];
    settings.sendByEMailItems = items;
    expect(settings.hasEmailTemplates).toBe(true);
    settings.clearSendByEmailItems();
    expect(settings.sendByEMailItems).toEqual([]);
    expect(items).toEqual([item]); // a new list, the old one is left to whoever holds it
    expect(settings.emailTemplates).toEqual([template]);
    expect(settings.newsProviders).toEqual({ Wire: { active: false } });
  });

  describe('clone', () => {
    function filled(): Settings {
      const settings = profiled();
      settings.saveSonPcc = false;
      settings.portraitFontSize = 1.4;
      settings.lastUpdate = 1600000000000;
      // Copied because the tests below change items and templates in depth, and `item` and
      // `template` serve the whole suite.
      settings.sendByEMailItems = [structuredClone(item)];
      settings.emailTemplates = [template.clone()];
      // Parsed from text because `__proto__` in an object literal would set the prototype and not
      // create an entry.
      settings.newsProviders = JSON.parse('{"__proto__":{"active":false},"Wire":{"active":true,"note":"x"}}');
      return settings;
    }

    // The time stamp lies in the past, so a copy that was stamped anew would differ. Comparing the
    // texts of `toString` also covers the order of the fields.
    it('keeps every field, the time stamp included, and the class with its rules', () => {
      const original = filled();
      const copy = original.clone();
      expect(copy).toBeInstanceOf(Settings);
      expect(copy).not.toBe(original);
      expect(copy.toString()).toBe(original.toString());
      expect(copy.lastUpdate).toBe(1600000000000);
      expect(copy.areValid).toBe(true);
      expect(copy.toPostData()).toEqual(original.toPostData());
      expect(Object.keys(copy.newsProviders)).toEqual(['__proto__', 'Wire']);
    });

    // The original is compared as text, taken before the changes. The changes reach into the
    // lists, a template, the nested `segments` of an item and a provider entry, so a copy that is
    // shallow at one of these places fails.
    it('shares nothing with the original, however deep the change', () => {
      const original = filled();
      const before = original.toString();
      const copy = original.clone();
      copy.quickKeys[0] = 'Z';
      copy.restrictedQuickKeysIndexes.push('0');
      copy.emailTemplates[0].name = 'Changed';
      copy.emailTemplates.push(template.clone());
      (copy.sendByEMailItems[0]['segments'] as Record<string, unknown>)['bcPathAllTitle'] = 'CHANGED';
      copy.newsProviders['Wire'].active = false;
      copy.profileName = 'Someone Else';
      expect(original.toString()).toBe(before);
    });

    // The template came without a `footer` and with an `id` that the app does not use here. Both
    // facts must survive the clone: the posted record has the `id` and gains no empty `footer`.
    it('keeps its templates as templates, with the members they were read with', () => {
      const original = Settings.fromServer(
        { emailTemplates: [{ name: 'Kept', subject: 'S', header: 'H', id: 'T-1' }] },
        Settings.default(),
      );
      const copy = original.clone();
      expect(copy.emailTemplates[0]).toBeInstanceOf(EmailTemplate);
      expect(copy.emailTemplates[0]).not.toBe(original.emailTemplates[0]);
      expect(copy.emailTemplates[0].isTheSameAs(original.emailTemplates[0])).toBe(true);
      expect(copy.toPostData().emailTemplates).toEqual([{ name: 'Kept', subject: 'S', header: 'H', id: 'T-1' }]);
    });
  });

  describe('templates read from storage or the web service', () => {
    // Neither record fits the app's own four texts: the first has extra members, one of them
    // nested, and the second has a number as `subject` and no `footer`. They must go back exactly
    // like this, even though the app reads unusable texts as empty.
    const records = [
      { name: 'First', subject: 'S', header: 'H', footer: 'F', id: 'T-1', createdOn: { by: 'web' } },
      { name: 'Second', subject: 1, header: 'H' },
    ];

    // The null must be gone while the two records and the app's own template keep their order. The
    // stored text is read and written once more, to show that a second pass loses nothing either.
    it('go back to the web service and into storage whole, beside a template the app made', () => {
      const settings = Settings.fromServer({ emailTemplates: [...records, null] }, Settings.default());
      settings.emailTemplates.push(new EmailTemplate('Third', 'S', 'H', 'F'));
      const third = { name: 'Third', subject: 'S', header: 'H', footer: 'F' };
      expect(JSON.parse(JSON.stringify(settings.toPostData())).emailTemplates).toEqual([...records, third]);
      const stored = Settings.fromStorage(settings.toString());
      expect(JSON.parse(stored.toString()).emailTemplates).toEqual([...records, third]);
      // The comparison of parsed JSON says nothing about classes, so this is checked separately.
      expect(stored.emailTemplates.every((template) => template instanceof EmailTemplate)).toBe(true);
    });

    // `JSON.stringify` writes a hole in a list as null, so a stored list can contain such entries.
    // The valid record between them is kept as it was, with its numeric `subject`.
    it('leave out entries that are no template, such as the null of a hole', () => {
      const settings = Settings.fromStorage(JSON.stringify({ emailTemplates: [null, records[1], 'x', null] }));
      expect(settings.emailTemplates.map((template) => template.name)).toEqual(['Second']);
      expect(JSON.parse(settings.toString()).emailTemplates).toEqual([records[1]]);
    });
  });
});
