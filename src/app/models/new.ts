import { htmlToText } from './html-text';
import { parseRfc822Date } from './rfc822-date';

// One article of a provider's feed.
export class New {
  constructor(
    readonly title: string,
    readonly text: string,
    readonly link: string,
    // An invalid date (NaN time) when the feed's date could not be read.
    readonly date: Date,
  ) {}

  // The articles of an RSS feed in document order. Every `item` element counts, at any depth; one whose
  // title, description, link or date is missing, or does not start with text, is left out. A text that is
  // not well-formed XML gives nothing: what a parser recovers from it differs from engine to engine.
  static listFromRss(xml: string): New[] {
    const feed = new DOMParser().parseFromString(xml, 'application/xml');
    if (feed.getElementsByTagNameNS(parserErrorNamespace(), 'parsererror').length > 0) return [];
    const news: New[] = [];
    for (const item of Array.from(feed.getElementsByTagName('item'))) {
      const [title, description, link, pubDate] = ['title', 'description', 'link', 'pubDate'].map((name) =>
        firstText(item, name),
      );
      if (title === null || description === null || link === null || pubDate === null) continue;
      news.push(new New(title, htmlToText(description), link, parseRfc822Date(pubDate)));
    }
    return news;
  }

  // Newest first; equal times keep their order, and dates that could not be read follow all others in theirs.
  static newestFirst(news: readonly New[]): New[] {
    const time = (item: New): number => {
      const value = item.date.getTime();
      return Number.isNaN(value) ? -Infinity : value;
    };
    return [...news].sort((a, b) => {
      const [first, second] = [time(a), time(b)];
      return first === second ? 0 : first > second ? -1 : 1;
    });
  }
}

// The value of the first child node of the first element of that name inside the item, when it is text.
function firstText(item: Element, name: string): string | null {
  const node = item.getElementsByTagName(name)[0]?.firstChild;
  if (!node || (node.nodeType !== Node.TEXT_NODE && node.nodeType !== Node.CDATA_SECTION_NODE)) return null;
  return node.nodeValue;
}

// Parsers mark a text that is not well-formed with a `parsererror` element, in a namespace of their own.
let errorNamespace: string | null | undefined;
function parserErrorNamespace(): string | null {
  if (errorNamespace === undefined) {
    const broken = new DOMParser().parseFromString('<', 'application/xml');
    errorNamespace = broken.getElementsByTagName('parsererror')[0]?.namespaceURI ?? null;
  }
  return errorNamespace;
}
