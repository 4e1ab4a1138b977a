/*
 * Exercises saving, reading, adding, updating, deleting and resetting the agent's keys against a
 * fake REST service that answers on command. Each change is followed through four places: the
 * request sent, the published list, the copy in localStorage and the navigation back. The usual
 * order in a test is to fill the list with `listed`, start an operation, inspect the request while
 * it is pending, answer it, then run the timers. Keys are told apart by object identity and sent
 * to the server by position, which is why many checks use `toBe` and why the later tests change
 * the list while a request is still out.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { localStorageKeys } from '../data/conf.data';
import { createUpdatePKeysEndpoint, defaultPKeysEndpoint, deletePKeyEndpoint } from '../data/endpoints.data';
import {
  connectionErrorMessage,
  invalidPKeyMessage,
  pkeyNoLongerExistsMessage,
  unauthorizedUnknownErrorMessage,
  unknownErrorMessage,
} from '../data/messages.data';
import { PKey } from '../models/pkey';
import { Result } from '../models/result';
import { AppStateService } from './app-state.service';
import { PkeysService } from './pkeys.service';
import { RestService } from './rest.service';
import { UtilitiesService } from './utilities.service';
import { settle } from '../../testing/deferred';
import { DeferredRest } from '../../testing/deferred-rest';

const now = Date.parse('2025-06-01T10:00:00.000Z');
/**
 * The default body is an empty object, for operations whose success does not depend on what the
 * body holds.
 */
const ok = (data: unknown = {}) => new Result(true, '', data);
const stored = () => localStorage.getItem(localStorageKeys.pkeys);
/**
 * With nothing stored this parses to null and throws, so a test that expects no storage has to use
 * `stored()` instead.
 */
const storedNames = () => (JSON.parse(stored() ?? 'null') as { name: string }[]).map((key) => key.name);

/**
 * The command defaults to the name in capitals. The fixed January date lies before `now`, so a
 * fresh timestamp written by an update can be told from the old one.
 */
function key(name: string, command = name.toUpperCase()): PKey {
  const pkey = new PKey(name, command, [], false);
  pkey.lastUpdatedOn = '2025-01-01T00:00:00.000Z';
  return pkey;
}

/**
 * The outer blanks are deliberate: an update has to send and keep 'Renamed' and 'RN%', without
 * them.
 */
const changes = { name: ' Renamed ', command: ' RN%', commandVariables: ['what'], autoExecute: true };

describe('PkeysService', () => {
  let rest: DeferredRest;
  let alerts: string[];
  let log: string[];
  let state: AppStateService;
  let service: PkeysService;
  let published: PKey[][];

  beforeEach(() => {
    // localStorage outlives a single test, so keys left by the previous one would otherwise show
    // up in `stored()`.
    localStorage.clear();
    // `Date` is frozen so that update timestamps can be compared exactly. `setTimeout` is faked so
    // that delayed work, such as going back, happens only when a test runs the timers.
    vi.useFakeTimers({ now, toFake: ['Date', 'setTimeout'] });
    rest = new DeferredRest();
    alerts = [];
    log = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: RestService, useValue: rest },
        {
          provide: UtilitiesService,
          useValue: { showAlert: async (header: string, message: string) => void alerts.push(`${header}: ${message}`) },
        },
        { provide: NavController, useValue: { back: () => log.push('back') } },
      ],
    });
    state = TestBed.inject(AppStateService);
    service = TestBed.inject(PkeysService);
    state.sessionId = 'S-1';
    published = [];
    state.pkeys.subscribe((keys) => published.push(keys));
    published.length = 0; // the replayed current value is not a publication
  });

  afterEach(() => vi.useRealTimers());

  // The list as the sign-on left it, published and stored.
  function listed(...names: string[]): PKey[] {
    // The returned array is the very one now published, so `toBe(keys)` later proves that no new
    // list was published in its place. Clearing `published` keeps this setup out of the
    // publications a test counts.
    const keys = names.map((name) => key(name));
    state.pkeysSource.next(keys);
    localStorage.setItem(localStorageKeys.pkeys, JSON.stringify(keys.map((k) => k.toStorage())));
    published.length = 0;
    return keys;
  }

  it('save stores the stored form of each key, then publishes, leaving out holes', () => {
    const [a, b] = [key('A'), key('B')];
    // Assigning position 3 and deleting it again leaves a length of 4 with holes at 2 and 3. Only
    // the two real keys may reach storage and subscribers.
    const sparse = [a, b];
    sparse[3] = key('D');
    delete sparse[3];
    state.pkeys.subscribe(() => log.push(`published with stored ${stored()?.length ?? 0}`));
    // Subscribing replays the current value at once, which logs an entry. Without this reset the
    // log would hold two lines.
    log.length = 0;

    service.save(sparse);

    expect(stored()).toBe(JSON.stringify([a.toStorage(), b.toStorage()]));
    expect(published).toEqual([[a, b]]);
    // The logged length is the one seen during publication. Had the list been published first,
    // storage would still have been empty and the entry would read 0.
    expect(log).toEqual([`published with stored ${stored()?.length}`]); // stored before it was published
  });

  // With three keys, 3 is one past the end. That, a negative index and a fraction all give
  // undefined, with no error and no rounding.
  it.each([
    [0, 'A'],
    [2, 'C'],
    [3, undefined],
    [-1, undefined],
    [0.5, undefined],
  ])('get(%s) gives the listed key %s itself', (index, name) => {
    const keys = listed('A', 'B', 'C');
    const got = service.get(index);
    expect(got?.name).toBe(name);
    if (got) expect(keys).toContain(got);
  });

  describe('add', () => {
    it('posts the session and the server form, then appends the same object, stores and goes back', async () => {
      const keys = listed('A');
      const added = key('New', 'NW%');
      // The caller's reaction and the navigation write to the same log, so their order can be
      // compared at the end.
      const outcome = service.add(added).then((done) => log.push(`fulfilled ${done}`));

      // The post has already gone out when `add` returns, with no wait in between. This holds when
      // no other change is running.
      expect(rest.sent(0)).toEqual([
        createUpdatePKeysEndpoint,
        JSON.stringify({ sessionId: 'S-1', pkey: added.toPostData() }),
        true,
      ]);
      // Gives the service every chance to publish early. The list must stay as it was until the
      // server has answered.
      await settle();
      expect(published).toEqual([]);

      await rest.answer(0, ok({ success: false })); // the body is not read
      // Whatever the service put off with `setTimeout` runs here, so 'back' cannot enter the log
      // earlier than this.
      vi.runAllTimers();
      await outcome;

      expect(state.pkeysSource.value).toEqual([keys[0], added]);
      expect(state.pkeysSource.value[1]).toBe(added);
      expect(storedNames()).toEqual(['A', 'New']);
      expect(log).toEqual(['fulfilled true', 'back']); // the caller's reaction comes first
      expect(alerts).toEqual([]);
    });

    it('of the same object twice sends it once and lists it once', async () => {
      const added = key('New');
      const first = service.add(added);
      const second = service.add(added);
      await rest.answer(0, ok());
      await expect(first).resolves.toBe(true);
      // The repeat resolves to false without a second post. The third call further down shows the
      // same for a key that is already listed, after the first request has finished.
      await expect(second).resolves.toBe(false);
      expect(rest.post).toHaveBeenCalledTimes(1);
      expect(state.pkeysSource.value).toEqual([added]);
      await expect(service.add(added)).resolves.toBe(false);
      expect(rest.post).toHaveBeenCalledTimes(1);
    });

    it('to an empty list gives one key at position 0', async () => {
      const added = key('Only');
      const outcome = service.add(added);
      await rest.answer(0, ok());
      await expect(outcome).resolves.toBe(true);
      expect(service.get(0)).toBe(added);
      expect(storedNames()).toEqual(['Only']);
    });
  });

  describe('refuses an invalid key before any request', () => {
    // Blank counts as empty, tabs included. Both `add` and `update` are tried with each pair,
    // hence two alerts per case and still no request.
    it.each([
      ['', 'CMD'],
      ['   ', 'CMD'],
      ['Name', ''],
      ['Name', ' \t '],
    ])('name %j, command %j', async (name, command) => {
      const [listedKey] = listed('A');
      await expect(service.add(new PKey(name, command, [], false))).resolves.toBe(false);
      await expect(service.update(listedKey, { ...changes, name, command })).resolves.toBe(false);

      expect(alerts).toEqual([`Error: ${invalidPKeyMessage}`, `Error: ${invalidPKeyMessage}`]);
      expect(rest.post).not.toHaveBeenCalled();
      expect(listedKey.name).toBe('A');
    });
  });

  describe('update', () => {
    it('sends the changed server form with the index, and changes the listed object only after success', async () => {
      const keys = listed('A', 'B');
      // Two flags that an update treats differently: the changed key stops being a system default
      // but stays shared.
      keys[0].isSystemDefault = true;
      keys[0].isShared = true;
      const outcome = service.update(keys[0], changes);

      // Built while the key is still unchanged. The comparison is on JSON text, so property order
      // counts: overriding after a spread keeps each property in its original place. The command
      // travels as a pair of text and variable names.
      const sentForm = { ...keys[0].toPostData(), name: 'Renamed', command: ['RN%', ['what']] };
      const expected = {
        sessionId: 'S-1',
        pkey: { ...sentForm, autoexecute: true, lastupdated: new Date(now).toISOString() },
        index: 0,
      };
      expect(rest.sent(0)).toEqual([createUpdatePKeysEndpoint, JSON.stringify(expected), true]);
      await settle();
      expect(keys[0].name).toBe('A'); // untouched while the request runs
      expect(keys[0].isSystemDefault).toBe(true);
      expect(published).toEqual([]);

      await rest.answer(0, ok());
      vi.runAllTimers();
      await expect(outcome).resolves.toBe(true);

      expect(state.pkeysSource.value).toEqual(keys);
      // The list keeps the same key object, so a screen holding a reference to it sees the new
      // values.
      expect(state.pkeysSource.value[0]).toBe(keys[0]); // changed in place
      expect(keys[0]).toMatchObject({
        name: 'Renamed',
        command: 'RN%',
        commandVariables: ['what'],
        autoExecute: true,
        lastUpdatedOn: new Date(now).toISOString(),
        isShared: true,
        isSystemDefault: false,
      });
      expect(stored()).toBe(JSON.stringify(keys.map((k) => k.toStorage())));
      expect(log).toEqual(['back']);
    });

    it('refuses a key that is not in the list, a copy of a listed key included, without a request', async () => {
      const [a] = listed('A');
      // The round trip through the stored form gives equal content in another object. Lookup goes
      // by identity, so the copy counts as not listed.
      const copy = PKey.fromStorage(a.toStorage());
      await expect(service.update(copy, changes)).resolves.toBe(false);
      expect(rest.post).not.toHaveBeenCalled();
      expect(alerts).toEqual([`Error: ${pkeyNoLongerExistsMessage}`]);
      expect(a.name).toBe('A');
    });
  });

  describe('delete', () => {
    it('of position 2 of five sends index 2 and moves the later keys up', async () => {
      const keys = listed('A', 'B', 'C', 'D', 'E');
      const outcome = service.delete(keys[2], false);
      // The position is taken from the list as it stands when the request is sent: C is third, so
      // 2.
      expect(rest.sent(0)).toEqual([deletePKeyEndpoint, JSON.stringify({ sessionId: 'S-1', index: 2 }), true]);

      await rest.answer(0, ok());
      vi.runAllTimers();
      await expect(outcome).resolves.toBe(true);

      expect(state.pkeysSource.value).toEqual([keys[0], keys[1], keys[3], keys[4]]);
      // After C is gone D takes position 2, so a position remembered from before the delete now
      // points to another key.
      expect(service.get(2)).toBe(keys[3]);
      expect(storedNames()).toEqual(['A', 'B', 'D', 'E']);
      expect(log).toEqual([]); // closeCurrentPage false: the page stays
    });

    it('of the only key stores "[]" and goes back when asked to', async () => {
      const [only] = listed('Only');
      const outcome = service.delete(only, true);
      // Position 0 is a valid index and must be in the request, even though it is falsy.
      expect(JSON.parse(rest.sent(0)[1])).toEqual({ sessionId: 'S-1', index: 0 });
      await rest.answer(0, ok());
      vi.runAllTimers();
      await expect(outcome).resolves.toBe(true);
      expect(stored()).toBe('[]');
      expect(log).toEqual(['back']);
    });

    it('of a key that is not listed sends nothing', async () => {
      const [a] = listed('A');
      await expect(service.delete(PKey.fromStorage(a.toStorage()), true)).resolves.toBe(false);
      expect(rest.post).not.toHaveBeenCalled();
      expect(state.pkeysSource.value).toEqual([a]);
    });
  });

  describe('resetDefault', () => {
    // The server's form differs from the model's: `command` is a pair of text and variables, which
    // the model splits into `command` and `commandVariables`, and `autoexecute` becomes
    // `autoExecute`.
    const serverDefaults = [
      {
        name: 'Availability',
        command: ['1%%%', ['date', 'from', 'to']],
        autoexecute: true,
        lastupdated: 't1',
        shared: false,
        isSystemDefault: true,
      },
      {
        name: 'Fare quote',
        command: ['FQ%%', ['from', 'to']],
        autoexecute: false,
        lastupdated: 't2',
        shared: false,
        isSystemDefault: true,
      },
    ];

    it("posts only the session and replaces every key, the agent's own included, with the answer", async () => {
      listed('Mine', 'Also mine');
      const outcome = service.resetDefault();
      expect(rest.sent(0)).toEqual([defaultPKeysEndpoint, JSON.stringify({ sessionId: 'S-1' }), true]);

      await rest.answer(0, ok(serverDefaults));
      await expect(outcome).resolves.toBe(true);

      const keys = state.pkeysSource.value;
      expect(keys.map((k) => [k.name, k.command, k.commandVariables, k.autoExecute, k.isSystemDefault])).toEqual([
        ['Availability', '1%%%', ['date', 'from', 'to'], true, true],
        ['Fare quote', 'FQ%%', ['from', 'to'], false, true],
      ]);
      expect(stored()).toBe(JSON.stringify(keys.map((k) => k.toStorage())));
      // Unlike a successful add or update, a reset does not leave the page.
      expect(log).toEqual([]);
    });

    // The call itself succeeds here, but the body is no array. It is handled as a failure, with
    // the unknown-error message, so that the agent's keys are not wiped by an unusable answer.
    it.each([{ keys: [] }, 'text', null])('keeps the list when the answer is not a list (%j)', async (answer) => {
      const keys = listed('Mine');
      const before = stored();
      const outcome = service.resetDefault();
      await rest.answer(0, ok(answer));
      await expect(outcome).resolves.toBe(false);
      expect(alerts).toEqual([`Error: ${unknownErrorMessage}`]);
      expect(state.pkeysSource.value).toBe(keys);
      expect(stored()).toBe(before);
    });
  });

  describe('a failed call shows its message and leaves list, storage and page as they were', () => {
    // Each operation is wrapped in a function because `service` is assigned in `beforeEach`, after
    // this table has been built.
    const operations: [string, (keys: PKey[]) => Promise<boolean>][] = [
      ['add', () => service.add(key('New'))],
      ['update', (keys) => service.update(keys[1], changes)],
      ['delete', (keys) => service.delete(keys[1], true)],
      ['resetDefault', () => service.resetDefault()],
    ];
    const failures = [connectionErrorMessage, unauthorizedUnknownErrorMessage, unknownErrorMessage];

    // Pairs each of the four operations with each of the three messages, giving twelve cases.
    it.each(operations.flatMap(([name, run]) => failures.map((message) => [name, run, message] as const)))(
      '%s: %j',
      async (_name, run, message) => {
        const keys = listed('A', 'B');
        const before = stored();
        const outcome = run(keys);
        await rest.answer(0, new Result(false, message));
        vi.runAllTimers();

        await expect(outcome).resolves.toBe(false);
        expect(alerts).toEqual([`Error: ${message}`]);
        expect(published).toEqual([]);
        // The same array as before, so the failed call did not republish even an identical list.
        expect(state.pkeysSource.value).toBe(keys);
        expect(keys[1].name).toBe('B');
        expect(stored()).toBe(before);
        expect(log).toEqual([]);
      },
    );
  });

  describe('answers that arrive after the list changed', () => {
    it('a delete answered after a sign-off emptied the list writes nothing', async () => {
      const keys = listed('A', 'B', 'C');
      const outcome = service.delete(keys[2], true);
      // The request is already out, so this happens between sending and answering. Applying the
      // late answer would bring the signed-off agent's keys back into storage.
      state.reset(); // the sign-off: empty list, no session
      localStorage.removeItem(localStorageKeys.pkeys);

      await rest.answer(0, ok());
      vi.runAllTimers();

      await expect(outcome).resolves.toBe(false);
      expect(state.pkeysSource.value).toEqual([]);
      expect(stored()).toBeNull();
      expect(log).toEqual([]);
    });

    it.each([
      ['add', () => service.add(key('New'))],
      ['update', (keys: PKey[]) => service.update(keys[0], changes)],
      ['resetDefault', () => service.resetDefault()],
    ])('%s answered after a sign-off and a new sign-on leaves the new list alone', async (_name, run) => {
      const keys = listed('A');
      const outcome = run(keys);
      state.reset();
      state.sessionId = 'S-2';
      const fresh = listed('A', 'B'); // the new sign-on's keys, equal in content but other objects

      // For a reset, an empty array is a valid answer and would clear the new agent's keys if it
      // were applied. The other two get the same answer as a plain success.
      await rest.answer(0, ok([]));
      vi.runAllTimers();

      await expect(outcome).resolves.toBe(false);
      expect(state.pkeysSource.value).toBe(fresh);
      expect(storedNames()).toEqual(['A', 'B']);
      expect(keys[0].name).toBe('A');
      // The outdated answer is dropped quietly: the operation resolves to false, but the new
      // session sees no message.
      expect(alerts).toEqual([]);
    });

    it("a save asked for while another key's delete runs goes out with the position the key has after it", async () => {
      const keys = listed('A', 'B', 'C', 'D');
      const deleted = service.delete(keys[0], false);
      const saved = service.update(keys[2], changes);
      await settle();
      expect(rest.post).toHaveBeenCalledTimes(1); // one change at a time

      await rest.answer(0, ok());
      await expect(deleted).resolves.toBe(true);
      // The index is looked up when the save is sent, not when it is asked for. Sending the old
      // position 2 would have overwritten D, since B, C and D have moved up to 0, 1 and 2.
      expect(JSON.parse(rest.sent(1)[1])).toMatchObject({ index: 1 }); // C moved from 2 to 1

      await rest.answer(1, ok());
      await expect(saved).resolves.toBe(true);
      expect(state.pkeysSource.value.map((k) => k.name)).toEqual(['B', 'Renamed', 'D']);
      expect(storedNames()).toEqual(['B', 'Renamed', 'D']);
    });

    it('a save queued behind the delete of the same key sends nothing', async () => {
      const keys = listed('A', 'B');
      const deleted = service.delete(keys[1], false);
      // Asked for while the key is still listed. By the time its turn comes the delete has removed
      // the key, so the save ends with an alert in place of a request.
      const saved = service.update(keys[1], changes);
      await rest.answer(0, ok());

      await expect(deleted).resolves.toBe(true);
      await expect(saved).resolves.toBe(false);
      expect(rest.post).toHaveBeenCalledTimes(1);
      expect(alerts).toEqual([`Error: ${pkeyNoLongerExistsMessage}`]);
      expect(storedNames()).toEqual(['A']);
    });

    it('a save whose key left the list while it ran leaves the list alone', async () => {
      // A list published from elsewhere (a load from the web service) can drop the key while its save runs.
      const keys = listed('A', 'B', 'C');
      const saved = service.update(keys[2], changes);
      // The save was already sent with the key in place, so the check before sending cannot catch
      // this. The list has to be looked at again when the answer arrives.
      state.pkeysSource.next([keys[0], keys[1]]);
      localStorage.setItem(localStorageKeys.pkeys, JSON.stringify([keys[0].toStorage(), keys[1].toStorage()]));

      await rest.answer(0, ok());

      await expect(saved).resolves.toBe(false);
      expect(state.pkeysSource.value).toEqual([keys[0], keys[1]]);
      expect(storedNames()).toEqual(['A', 'B']);
      // The changes are not written to the dropped key object either.
      expect(keys[2].name).toBe('C');
    });
  });
});
