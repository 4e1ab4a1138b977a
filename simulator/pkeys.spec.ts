/*
 * Tests over HTTP how the simulator keeps an agent's list of keys. A test signs on, changes the
 * list through the service, and signs on again to read what was kept, since the list is handed
 * over at sign-on. Keys are addressed by their position from 0, so the expected positions depend
 * on the order of the earlier calls within a test. The fixtures give the starting list and the
 * defaults to compare with.
 */
import { describe, expect, it } from 'vitest';

import type { ReservationSystem } from './fixtures/accounts';
import { agentPKeys, defaultPKeys, type ServerPKey } from './fixtures/pkeys';
import { postJson, signOnAnswer, useSimulator } from './testing';

const sim = useSimulator('sim-pkeys-');

const post = (op: string, body: unknown) => postJson(sim, `/KPD/${op}`, body);

/** Signs on and answers the session with the keys that the sign-on handed over. */
async function signOn(gds: ReservationSystem = 'Corvane', son = 'AGENT1'): Promise<[string, ServerPKey[]]> {
  // Any son other than AGENT1 gets the second password, so this helper is meant for AGENT1 and
  // AGENT2.
  const answer = await signOnAnswer(sim, gds, son, son === 'AGENT1' ? 'secret1' : 'secret2');
  const { sessionId, syncData } = answer as { sessionId: string; syncData: { pkeys: ServerPKey[] } };
  return [sessionId, syncData.pkeys];
}

/**
 * Signs on anew as AGENT1 on Corvane, which shows the list kept for the account and not one held
 * by the first session.
 */
const keysAtNextSignOn = async () => (await signOn())[1];
const names = (keys: ServerPKey[]) => keys.map((key) => key.name);

// As the app sends a key: exactly these members, in this order.
const sent = (name: string, command: string, labels: string[] = [], shared = false) => ({
  name,
  command: [command, labels],
  autoexecute: false,
  lastupdated: '2025-03-01T10:00:00.000Z',
  shared,
});

describe('the key list at sign-on', () => {
  it("holds the system defaults, a shared key of the agency and one of the agent's own", async () => {
    const [, keys] = await signOn('Meridel');
    expect(keys).toEqual(agentPKeys('Meridel'));
    // Fixes the order that the tests below count on: defaults at 0 to 2, the agency's shared key
    // at 3 and the agent's own at 4.
    expect(keys.map((k) => [k.isSystemDefault, k.shared])).toEqual([
      [true, false],
      [true, false],
      [true, false],
      [false, true],
      [false, false],
    ]);
  });
});

describe('CreateUpdatePKey and DeletePKey', () => {
  it('add at the end, change and delete by position, kept for the account across sign-ons', async () => {
    const [sessionId] = await signOn();
    // Without an `index` the key is added, here at position 5; with one, as further down, it
    // replaces the key at that position.
    expect(await post('CreateUpdatePKey', { sessionId, pkey: sent('Seats', 'SM%', ['segment']) })).toEqual({
      status: 200,
      json: {},
    });
    expect(await keysAtNextSignOn()).toEqual([
      ...agentPKeys('Corvane'),
      { ...sent('Seats', 'SM%', ['segment']), isSystemDefault: false },
    ]);

    // A changed default key is no longer a default one.
    await post('CreateUpdatePKey', { sessionId, pkey: sent('Avail', '1%%%', ['day', 'from', 'to']), index: 0 });
    // The agency shares the key at 3; the agent cannot unshare it by changing it.
    await post('CreateUpdatePKey', { sessionId, pkey: sent('Ignore all', 'IA', [], false), index: 3 });
    const changed = await keysAtNextSignOn();
    expect(changed[0]).toEqual({ ...sent('Avail', '1%%%', ['day', 'from', 'to']), isSystemDefault: false });
    expect(changed[3]).toMatchObject({ name: 'Ignore all', shared: true, isSystemDefault: false });

    // Removes the third default key. The later keys move up by one, so "Ignore all" goes from 3 to
    // 2.
    expect((await post('DeletePKey', { sessionId, index: 2 })).status).toBe(200);
    expect(names(await keysAtNextSignOn())).toEqual(['Avail', 'Retrieve PNR', 'Ignore all', 'Queue count', 'Seats']);
    await post('DeletePKey', { sessionId, index: 0 });
    expect(names(await keysAtNextSignOn())).toEqual(['Retrieve PNR', 'Ignore all', 'Queue count', 'Seats']);

    // Another agent of the same agency keeps their own list.
    expect(names((await signOn('Corvane', 'AGENT2'))[1])).toEqual(names(agentPKeys('Corvane')));
  });

  it('a key made by the agent is their own, even when sent as shared', async () => {
    const [sessionId] = await signOn();
    await post('CreateUpdatePKey', { sessionId, pkey: sent('Mine', 'QC', [], true) });
    // The new key is last in the list, and the `shared: true` that was sent has become false.
    expect((await keysAtNextSignOn()).at(-1)).toMatchObject({ name: 'Mine', shared: false, isSystemDefault: false });
  });

  it('keys deleted down to none stay none', async () => {
    const [sessionId] = await signOn();
    // Deletes from the end, so each position is valid when it is used: 4, 3, 2, 1, 0 for five
    // keys.
    for (let left = agentPKeys('Corvane').length; left > 0; left--) {
      expect((await post('DeletePKey', { sessionId, index: left - 1 })).status).toBe(200);
    }
    // An emptied list must not be taken for one never set, which would bring the starting keys
    // back.
    expect(await keysAtNextSignOn()).toEqual([]);
    expect((await post('DeletePKey', { sessionId, index: 0 })).status).toBe(400);
    await post('CreateUpdatePKey', { sessionId, pkey: sent('First', 'I') });
    expect(names(await keysAtNextSignOn())).toEqual(['First']);
  });

  // The list has five keys, so 5 is the first position past the end. An `index` of null is refused
  // and does not count as left out, which would add the key.
  it.each([
    ['a position past the end', 'CreateUpdatePKey', { pkey: sent('X', 'X'), index: 5 }],
    ['a negative position', 'CreateUpdatePKey', { pkey: sent('X', 'X'), index: -1 }],
    ['a position as text', 'CreateUpdatePKey', { pkey: sent('X', 'X'), index: '0' }],
    ['a position of null', 'CreateUpdatePKey', { pkey: sent('X', 'X'), index: null }],
    ['no key', 'CreateUpdatePKey', {}],
    ['a blank name', 'CreateUpdatePKey', { pkey: sent('  ', 'X') }],
    ['a blank command', 'CreateUpdatePKey', { pkey: sent('X', ' ') }],
    ['a command without its labels', 'CreateUpdatePKey', { pkey: { ...sent('X', 'X'), command: 'X' } }],
    ['labels that are not texts', 'CreateUpdatePKey', { pkey: { ...sent('X', 'X'), command: ['X%', [1]] } }],
    ['no flags', 'CreateUpdatePKey', { pkey: { name: 'X', command: ['X', []] } }],
    ['a position past the end', 'DeletePKey', { index: 5 }],
    ['a fractional position', 'DeletePKey', { index: 1.5 }],
    ['no position', 'DeletePKey', {}],
  ])('%s for %s is refused with status 400 and changes nothing', async (_case, op, fields) => {
    const [sessionId] = await signOn();
    const { status, json } = await post(op, { sessionId, ...fields });
    expect(status).toBe(400);
    expect(json).toMatchObject({ success: false, message: { text: expect.any(String) } });
    // A full comparison after a new sign-on shows that the refused call left no partial change.
    expect(await keysAtNextSignOn()).toEqual(agentPKeys('Corvane'));
  });
});

describe('ApplyDefaultPKeys', () => {
  const systems: ReservationSystem[] = ['Corvane', 'Tessary'];

  it.each(systems)('on %s answers the defaults in the server form and keeps them', async (gds) => {
    const [sessionId] = await signOn(gds);
    // Gives the reset a key to remove; without it the test could not tell whether added keys go.
    await post('CreateUpdatePKey', { sessionId, pkey: sent('Extra', 'X') });
    const { status, json } = await post('ApplyDefaultPKeys', { sessionId });
    expect(status).toBe(200);
    expect(json).toEqual(defaultPKeys(gds));
    for (const key of json as ServerPKey[]) {
      // `toEqual` ignores the order of members, so the order is checked on its own here.
      expect(Object.keys(key)).toEqual(['name', 'command', 'autoexecute', 'lastupdated', 'shared', 'isSystemDefault']);
    }
    // The reset drops the shared key and the agent's own ones too, leaving the defaults alone.
    expect((await signOn(gds))[1]).toEqual(defaultPKeys(gds));
  });

  it('positions after a reset are those of the defaults', async () => {
    const [sessionId] = await signOn();
    await post('ApplyDefaultPKeys', { sessionId });
    // Position 3 held the shared key before the reset; with three defaults left, 2 is the last
    // valid one.
    expect((await post('DeletePKey', { sessionId, index: 3 })).status).toBe(400);
    await post('DeletePKey', { sessionId, index: 2 });
    expect(names(await keysAtNextSignOn())).toEqual(['Availability', 'Retrieve PNR']);
  });
});

describe('a session the service does not know', () => {
  it.each([
    ['CreateUpdatePKey', { pkey: sent('X', 'X') }],
    ['DeletePKey', { index: 0 }],
    ['ApplyDefaultPKeys', {}],
  ])('%s is refused with status 400 and changes nothing', async (op, fields) => {
    // The other fields are valid, so the refusal can only come from the session id.
    const { status } = await post(op, { sessionId: 'gone', ...fields });
    expect(status).toBe(400);
    expect(await keysAtNextSignOn()).toEqual(agentPKeys('Corvane'));
  });

  it('a key change after the session ended is refused, while the account keeps its list', async () => {
    const [sessionId] = await signOn();
    await post('CreateUpdatePKey', { sessionId, pkey: sent('Before', 'B') });
    await post('SignOff', { sessionId });
    // The same kind of call worked before the sign-off, so the ended session is what makes it
    // fail.
    expect((await post('CreateUpdatePKey', { sessionId, pkey: sent('After', 'A') })).status).toBe(400);
    expect(names(await keysAtNextSignOn()).at(-1)).toBe('Before');
  });
});
