/*
 * Tests over HTTP how the simulator takes a SendMail request and what the e-mail items of its
 * screens carry. A test gets a session id by signing on, posts its request under /KPD/, and reads
 * the kept mails or recorded requests back through the paths under /__sim/. The second group sends
 * a command found in a screen's special objects back as `cmdObj` and looks at the `emailInfo` of
 * the answer.
 */
import { describe, expect, it } from 'vitest';

import type { ReservationSystem } from './fixtures/accounts';
import type { SentMail } from './mail';
import type { TerminalMessage } from './screen';
import { type Json, postJson, signOnAnswer, useSimulator } from './testing';

/**
 * The exact mail counts below hold only if no mail of an earlier test is still kept when a test
 * starts.
 */
const sim = useSimulator('sim-mail-');

const post = (op: string, body: unknown) => postJson<Json>(sim, `/KPD/${op}`, body);
const signOn = async (gds: ReservationSystem) => (await signOnAnswer(sim, gds))['sessionId'] as string;

async function mails(): Promise<SentMail[]> {
  return (await (await fetch(`${sim.url}/__sim/mails`)).json()) as SentMail[];
}

/**
 * Builds a new object on each call, so a test can delete or overwrite members without touching
 * another's mail. It has just the members that `mailProblem` asks for, and its quotes and markup
 * would show any escaping on the way.
 */
function mail(sessionId: string): Json {
  return {
    sessionId,
    from: 'jane.doe@agency-one.com',
    fromName: 'Jane Doe',
    to: ['ana@example.com', 'bo@example.com'],
    isHtml: true,
    subject: 'Your "trip"',
    body: "<html xmlns='http://www.w3.org/1999/xhtml'><body>Dear 'Ana'</body></html>",
  };
}

describe('SendMail', () => {
  it('takes a well-formed mail of a live session and keeps it whole', async () => {
    const sessionId = await signOn('Meridel');
    expect(await post('SendMail', mail(sessionId))).toEqual({ status: 200, json: { success: true } });
    // An empty `more` proves that exactly one mail was kept.
    const [kept, ...more] = await mails();
    expect(more).toEqual([]);
    // The session id is replaced by the account's `gds` and `son` when the mail is kept, so it
    // must not be in the expected object.
    const sent = mail(sessionId);
    delete sent['sessionId'];
    expect(kept).toEqual({ gds: 'Meridel', son: 'AGENT1', ...sent, at: expect.any(Number) });
  });

  // Each row damages one member of a good mail, so just one reason can apply. Unknown members are
  // looked for before missing or mistyped ones.
  it.each<[string, (body: Json) => void, string]>([
    ['an unknown member', (body) => (body['cc'] = ['x@example.com']), 'unknown members: cc'],
    ['no sender', (body) => delete body['from'], 'from is missing'],
    ['a sender name that is no text', (body) => (body['fromName'] = 7), 'fromName must be a text'],
    ['one recipient as a text', (body) => (body['to'] = 'ana@example.com'), 'to must be a list of texts'],
    ['a recipient that is no text', (body) => (body['to'] = ['ana@example.com', null]), 'to must be a list of texts'],
    ['isHtml as a text', (body) => (body['isHtml'] = 'true'), 'isHtml must be true or false'],
    ['no subject', (body) => delete body['subject'], 'subject is missing'],
    ['a body that is no text', (body) => (body['body'] = { html: '' }), 'body must be a text'],
  ])('refuses %s with its reason, and keeps nothing', async (_case, damage, reason) => {
    const body = mail(await signOn('Corvane'));
    damage(body);
    expect(await post('SendMail', body)).toEqual({ status: 400, json: { success: false, message: { text: reason } } });
    expect(await mails()).toEqual([]);
  });

  it('refuses a session it does not know', async () => {
    // The mail is well-formed, so only its session id can cause the refusal.
    const { status } = await post('SendMail', mail('no-such-session'));
    expect(status).toBe(400);
    expect(await mails()).toEqual([]);
  });

  it('answers a queued failure first, then takes the next mail', async () => {
    const sessionId = await signOn('Tessary');
    const queued = await postJson(sim, '/__sim/next/SendMail', { status: 500 });
    // This 200 answers the queuing itself; the queued 500 is for the next SendMail.
    expect(queued.status).toBe(200);
    expect((await post('SendMail', mail(sessionId))).status).toBe(500);
    expect((await post('SendMail', mail(sessionId))).status).toBe(200);
    // Two mails were sent but one is kept: the one answered with 500 left nothing behind.
    expect(await mails()).toHaveLength(1);
    const recorded = (await (await fetch(`${sim.url}/__sim/requests?op=SendMail`)).json()) as { raw: string }[];
    // The request log, unlike the mails, holds both requests, the failed one too.
    expect(recorded.map((request) => JSON.parse(request.raw))).toEqual([mail(sessionId), mail(sessionId)]);
  });
});

describe('e-mail items of the fare search', () => {
  async function firstItem(gds: ReservationSystem): Promise<Json> {
    const sessionId = await signOn(gds);
    const search = (await post('TerminalCommand', { sessionId, allowEnhanced: false, command: 'FS15MARLHRJFK' })).json;
    const objects = (search['message'] as TerminalMessage).masks.special.attrList;
    const email = objects.find((object) => object.extended?.['class'] === 'email');
    const answer = (await post('TerminalCommand', { sessionId, cmdObj: email?.extended?.['cmd'] })).json;
    return answer['emailInfo'] as Json;
  }

  const infoOf = (item: Json) =>
    (item as { segments: { reqSegments: { subSegments: { segmentLine: { info: Json } }[] }[] } }).segments
      .reqSegments[0].subSegments[0].segmentLine.info;

  // %j prints the cabin as JSON, so the empty one shows as "" in the test's name.
  it.each<[ReservationSystem, string, string]>([
    ['Corvane', '1PC', 'Economy'],
    ['Meridel', '23K', 'Turista'],
    ['Tessary', '50Lbs', ''],
  ])('on %s carry the baggage as %s and the cabin %j', async (gds, bagInfo, cabin) => {
    const info = infoOf(await firstItem(gds));
    expect(info).toMatchObject({ bagInfo, cabin });
  });

  it('of the XSS screen hold markup, quotes, replacement patterns and placeholder names', async () => {
    const sessionId = await signOn('Corvane');
    const screen = (await post('TerminalCommand', { sessionId, allowEnhanced: false, command: 'XSS' })).json;
    const objects = (screen['message'] as TerminalMessage).masks.special.attrList;
    // `?? ''` is needed because JSON.stringify(undefined) is undefined, on which `includes` would
    // throw.
    const email = objects.find((object) => JSON.stringify(object.extended?.['cmd'] ?? '').includes('"email"'));
    const item = (await post('TerminalCommand', { sessionId, cmdObj: email?.extended?.['cmd'] })).json['emailInfo'];
    // Collects the texts at any depth; Object.values walks arrays as well as objects, and numbers,
    // booleans and null add nothing.
    const texts = (value: unknown): string[] =>
      typeof value === 'string'
        ? [value]
        : typeof value === 'object' && value
          ? Object.values(value).flatMap(texts)
          : [];
    const all = texts(item).join('\n');
    // The single quotes keep ${FOOTER} and ${HEADER} literal. A `$&` would turn into the matched
    // text if the item were used as a replacement string.
    for (const part of ['<script>', '"XSS"', "'", '$&', '${FOOTER}', '${HEADER}']) expect(all).toContain(part);
  });
});
