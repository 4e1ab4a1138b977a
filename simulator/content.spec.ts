// The news content server on the simulator's listener, and its control queue.

import { describe, expect, it } from 'vitest';

import {
  feedFiles,
  newsFeedFile,
  readableProviders,
  trackingPicturePath,
  unreadableProviderEntries,
} from './fixtures/news';
import { postJson, useSimulator } from './testing';

const sim = useSimulator('sim-content-');

async function get(path: string): Promise<{ status: number; type: string; text: string }> {
  const res = await fetch(sim.url + path);
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
}

async function recorded(op: string): Promise<{ op: string; method: string; query: Record<string, string> }[]> {
  return (await (await fetch(`${sim.url}/__sim/requests?op=${encodeURIComponent(op)}`)).json()) as {
    op: string;
    method: string;
    query: Record<string, string>;
  }[];
}

describe('the content server', () => {
  it('serves the provider list with members the app does not read, and records the hour stamp', async () => {
    const list = await get('/content/NewsFeed.json?dt=20252514');
    expect(list.status).toBe(200);
    expect(list.type).toMatch(/^application\/json/);
    const parsed = JSON.parse(list.text) as typeof newsFeedFile;
    expect(Object.keys(parsed)).toEqual(['Version', 'Generated', 'NewsProviders']);
    expect(parsed.NewsProviders).toEqual([...readableProviders, ...unreadableProviderEntries]);
    expect(parsed.NewsProviders.filter((entry) => (entry as { Forced?: unknown }).Forced === true)).toHaveLength(1);
    expect(await recorded('content/NewsFeed.json')).toEqual([
      expect.objectContaining({ op: 'content/NewsFeed.json', method: 'GET', query: { dt: '20252514' } }),
    ]);
  });

  it('serves every listed feed and logo with its type', async () => {
    const served = await Promise.all(
      readableProviders.flatMap((provider) => [get(provider.RssUrl ?? ''), get(provider.LogoList)]),
    );
    expect(served.map(({ status }) => status)).toEqual(served.map(() => 200));
    const feeds = served.filter((_, index) => index % 2 === 0);
    expect(feeds.map(({ text }) => text)).toEqual(Object.values(feedFiles));
    expect(feeds.map(({ type }) => type.split(';')[0])).toEqual([
      'application/rss+xml',
      'application/rss+xml',
      'application/rss+xml',
      'application/rdf+xml',
      'application/atom+xml',
      'application/rss+xml',
    ]);
    for (const logo of served.filter((_, index) => index % 2 === 1)) {
      expect(logo.type).toMatch(/^image\/svg\+xml/);
      expect(logo.text).toMatch(/^<svg /);
    }
  });

  it('counts the hits of the tracking picture, and answers 404 and 405 where it serves nothing', async () => {
    const op = `content/${trackingPicturePath}`;
    expect(await recorded(op)).toEqual([]);
    await get(`/content/${trackingPicturePath}?item=a`);
    await get(`/content/${trackingPicturePath}?item=b`);
    expect((await recorded(op)).map(({ query }) => query['item'])).toEqual(['a', 'b']);

    expect((await get('/content/feeds/nowhere.xml')).status).toBe(404);
    expect((await get('/content/feeds/__proto__')).status).toBe(404);
    expect((await fetch(`${sim.url}/content/NewsFeed.json`, { method: 'POST', body: '{}' })).status).toBe(405);
  });
});

describe('the content server under the control queue', () => {
  it('answers queued answers once each, in order, then normally again', async () => {
    const queue = (answer: unknown) => postJson(sim, '/__sim/next/content/NewsFeed.json', answer);
    expect((await queue({ status: 500 })).status).toBe(200);
    await queue({ json: { NewsProviders: [] } });
    await queue({ body: 'not json' });
    const answers = [];
    for (let i = 0; i < 4; i++) {
      const { status, text } = await get('/content/NewsFeed.json');
      answers.push([status, text]);
    }
    expect(answers).toEqual([
      [500, '{}'],
      [200, '{"NewsProviders":[]}'],
      [200, 'not json'],
      [200, JSON.stringify(newsFeedFile)],
    ]);
  });

  it('delays or drops a feed, and queues for a path it does not serve', async () => {
    await postJson(sim, '/__sim/next/content/feeds/harbour-post.xml', { delayMs: 300 });
    const started = Date.now();
    expect((await get('/content/feeds/harbour-post.xml')).text).toBe(feedFiles['harbour-post.xml']);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);

    await postJson(sim, '/__sim/next/content/feeds/harbour-post.xml', { drop: true });
    await expect(fetch(`${sim.url}/content/feeds/harbour-post.xml`)).rejects.toThrow();

    await postJson(sim, '/__sim/next/content/feeds/extra.xml', { body: '<rss/>' });
    expect(await get('/content/feeds/extra.xml')).toMatchObject({ status: 200, text: '<rss/>' });
    expect((await get('/content/feeds/extra.xml')).status).toBe(404);
  });

  it('refuses to queue for a service it does not know', async () => {
    expect((await postJson(sim, '/__sim/next/contents/NewsFeed.json', { status: 500 })).status).toBe(404);
  });
});
