import { articleHost, feedFiles, updateTitles } from '../../../simulator/fixtures/news';
import { New } from './new';

// Title, text, link and the date as an ISO text, null when it could not be read.
type Shown = [string, string, string, string | null];

const shown = (item: New): Shown => [
  item.title,
  item.text,
  item.link,
  Number.isNaN(item.date.getTime()) ? null : item.date.toISOString(),
];

const read = (xml: string) => New.listFromRss(xml).map(shown);

function rss(...items: string[]): string {
  return `<?xml version="1.0"?><rss version="2.0"><channel><title>Feed</title>${items.join('')}</channel></rss>`;
}

const complete = (title: string) =>
  `<item><title>${title}</title><description>About ${title}</description><link>https://x.example/${title}</link>` +
  `<pubDate>Tue, 04 Mar 2025 10:00:00 GMT</pubDate></item>`;

describe('New.listFromRss on the simulator feeds', () => {
  it('reads CDATA, HTML written with entities, zones and a script link, and leaves out incomplete items', () => {
    expect(read(feedFiles['skyline-courier.xml'])).toEqual<Shown[]>([
      [
        'Fees & surcharges: what <really> changes',
        'Carriers lower fees & surcharges.',
        `${articleHost}/skyline/fees`,
        '2025-03-04T10:00:00.000Z',
      ],
      [
        'Lounge access rules',
        'New lounge rulesfrom April.',
        `${articleHost}/skyline/lounges`,
        '2025-03-04T10:00:00.000Z',
      ],
      [
        'Seat maps in every booking',
        'Seat maps now come with every booking.',
        `${articleHost}/skyline/seat-maps`,
        '2025-03-03T18:45:00.000Z',
      ],
      [
        'Win a free upgrade',
        'Tap to claim your prize.',
        'javascript:alert(document.domain)',
        '2025-03-03T21:30:00.000Z',
      ],
      ['Schedule changes coming', 'Dates to be announced.', `${articleHost}/skyline/schedule`, null],
      [
        'Winter storm: rebooking waived',
        'Rebooking fees waived \u2014 check each fare.',
        `${articleHost}/skyline/storm`,
        '2025-03-05T13:15:00.000Z',
      ],
      [
        'Night flights return',
        'Curfew lifted at two airports.',
        `${articleHost}/skyline/night-flights`,
        '2025-03-03T06:00:00.000Z',
      ],
    ]);
  });

  it('reads zones east of Greenwich, the military letter and a two-digit year', () => {
    expect(read(feedFiles['harbour-post.xml']).map(([title, , , date]) => [title, date])).toEqual([
      ['Port strike ends', '2025-02-27T08:30:00.000Z'],
      ['Summer ferry timetable', '2025-02-28T07:00:00.000Z'],
      ['Cruise terminal opens', '2025-03-01T12:00:00.000Z'],
      ['Harbour tours', '2025-03-02T12:30:00.000Z'],
    ]);
  });

  it('reads all 25 items of the long feed in document order', () => {
    const news = read(feedFiles['qnr-updates.xml']);
    expect(news.map(([title]) => title)).toEqual(updateTitles);
    expect(news[0]).toEqual([
      'QNR update 1',
      'Release note 1 for the terminal.',
      `${articleHost}/qnr/updates/1`,
      '2025-02-08T09:00:00.000Z',
    ]);
    expect(news[24][3]).toBe('2025-03-04T09:00:00.000Z');
  });

  it.each([
    ['an RSS 1.0 feed, whose items have no pubDate', 'atlas-rail-notes.rdf'],
    ['an Atom feed, which has no items', 'compass-wire.atom'],
    ['a feed that is not well-formed, even its complete first item', 'static-broadcast.xml'],
  ])('reads nothing from %s', (_case, file) => {
    expect(read(feedFiles[file])).toEqual([]);
  });
});

describe('New.listFromRss on items', () => {
  it.each([
    ['no title', '<item><description>d</description><link>l</link><pubDate>p</pubDate></item>'],
    ['an empty description', '<item><title>t</title><description/><link>l</link><pubDate>p</pubDate></item>'],
    [
      'a title that starts with an element',
      '<item><title><b>t</b></title><description>d</description><link>l</link><pubDate>p</pubDate></item>',
    ],
    [
      'a link that starts with a comment',
      '<item><title>t</title><description>d</description><link><!-- l -->l</link><pubDate>p</pubDate></item>',
    ],
  ])('leaves out an item with %s, and reads the items before and after it', (_case, item) => {
    expect(read(rss(complete('before'), item, complete('after'))).map(([title]) => title)).toEqual(['before', 'after']);
  });

  it('takes the first child node only, and the first element of each name at any depth', () => {
    const item =
      '<item><group><title>Nested first</title></group><title>Second</title>' +
      '<description>Plain <![CDATA[and CDATA]]></description><link> <![CDATA[https://x.example/a]]></link>' +
      '<pubDate>Tue, 04 Mar 2025 10:00:00 GMT</pubDate></item>';
    expect(read(`<rss><channel><section>${item}</section></channel></rss>`)).toEqual([
      ['Nested first', 'Plain ', ' ', '2025-03-04T10:00:00.000Z'],
    ]);
  });

  it('keeps a title as it stands, and reads a description holding markup as its text only', () => {
    const item =
      '<item><title>&lt;b&gt;Bold&lt;/b&gt; &amp;amp;</title>' +
      '<description><![CDATA[<div onclick="alert(1)">See <a href="javascript:void(0)">this</a><br>now</div>]]></description>' +
      '<link>https://x.example/a</link><pubDate>Tue, 04 Mar 2025 10:00:00 GMT</pubDate></item>';
    expect(read(rss(item))).toEqual([
      ['<b>Bold</b> &amp;', 'See thisnow', 'https://x.example/a', '2025-03-04T10:00:00.000Z'],
    ]);
  });
});

describe('New.newestFirst', () => {
  const item = (title: string, date: string) => new New(title, '', '', new Date(date));

  it.each<[string, [string, string][], string[]]>([
    [
      'equal times keep the order they were gathered in',
      [
        ['a', '2025-03-04T10:00:00+01:00'],
        ['b', '2025-03-04T09:00:00Z'],
        ['c', '2025-03-04T11:00:00Z'],
        ['d', '2025-03-04T09:00:00Z'],
      ],
      ['c', 'a', 'b', 'd'],
    ],
    [
      'unreadable dates go last, in the order they were gathered in',
      [
        ['bad 1', 'never'],
        ['old', '2025-01-01T00:00:00Z'],
        ['bad 2', 'soon'],
        ['new', '2025-03-01T00:00:00Z'],
        ['bad 3', ''],
      ],
      ['new', 'old', 'bad 1', 'bad 2', 'bad 3'],
    ],
    [
      'only unreadable dates keep their order',
      [
        ['x', 'never'],
        ['y', 'soon'],
        ['z', 'later'],
      ],
      ['x', 'y', 'z'],
    ],
  ])('%s', (_case, items, titles) => {
    const gathered = items.map(([title, date]) => item(title, date));
    const sorted = New.newestFirst(gathered);
    expect(sorted.map((news) => news.title)).toEqual(titles);
    expect(gathered.map((news) => news.title)).toEqual(items.map(([title]) => title));
  });
});
