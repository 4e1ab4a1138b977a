// The news content server: the provider list, the feeds, the logos and the tracking picture.

import {
  contentPrefix,
  feedFiles,
  logoFiles,
  newsFeedFile,
  trackingPicture,
  trackingPicturePath,
} from './fixtures/news';
import { jsonAnswer, type OutsideAnswer, type OutsideRequest, type OutsideService } from './outside';

const feedTypes: Record<string, string> = {
  xml: 'application/rss+xml',
  rdf: 'application/rdf+xml',
  atom: 'application/atom+xml',
};

/**
 * Looks the name up as an own property, since it comes from the request path: a plain index would
 * find inherited members such as "toString" and answer 200 with something that is not a text.
 */
function file(files: Readonly<Record<string, string>>, name: string, contentType: string): OutsideAnswer {
  return Object.hasOwn(files, name)
    ? { status: 200, body: files[name], contentType }
    : jsonAnswer(404, { error: 'not found' });
}

function contentFile({ path, method }: OutsideRequest): OutsideAnswer {
  // Checked before the path, so a POST to an unknown path gets 405 and not 404.
  if (method !== 'GET' && method !== 'HEAD') return jsonAnswer(405, { error: `${method} not allowed here` });
  if (path === 'NewsFeed.json') return jsonAnswer(200, newsFeedFile);
  if (path === trackingPicturePath) return { status: 200, body: trackingPicture, contentType: 'image/svg+xml' };
  if (path.startsWith('feeds/')) {
    const name = path.slice('feeds/'.length);
    // The text after the last dot picks the type, so "a.b.rdf" counts as rdf. An extension without
    // an entry is served as application/xml.
    return file(feedFiles, name, feedTypes[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/xml');
  }
  if (path.startsWith('logos/')) return file(logoFiles, path.slice('logos/'.length), 'image/svg+xml');
  return jsonAnswer(404, { error: 'not found' });
}

export const contentServer: OutsideService = { prefix: contentPrefix, handle: contentFile };
