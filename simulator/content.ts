// The news content server: the provider list, the feeds, the logos and the tracking picture.

import {
  contentPrefix,
  feedFiles,
  logoFiles,
  newsFeedFile,
  trackingPicture,
  trackingPicturePath,
} from './fixtures/news';
import type { OutsideAnswer, OutsideService } from './outside';

const feedTypes: Record<string, string> = {
  xml: 'application/rss+xml',
  rdf: 'application/rdf+xml',
  atom: 'application/atom+xml',
};

function file(files: Readonly<Record<string, string>>, name: string, contentType: string): OutsideAnswer | null {
  return Object.hasOwn(files, name) ? { status: 200, body: files[name], contentType } : null;
}

function contentAnswer(path: string, method: string): OutsideAnswer | null {
  if (method !== 'GET' && method !== 'HEAD') {
    return {
      status: 405,
      body: JSON.stringify({ error: `${method} not allowed here` }),
      contentType: 'application/json',
    };
  }
  if (path === 'NewsFeed.json')
    return { status: 200, body: JSON.stringify(newsFeedFile), contentType: 'application/json' };
  if (path === trackingPicturePath) return { status: 200, body: trackingPicture, contentType: 'image/svg+xml' };
  if (path.startsWith('feeds/')) {
    const name = path.slice('feeds/'.length);
    return file(feedFiles, name, feedTypes[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/xml');
  }
  if (path.startsWith('logos/')) return file(logoFiles, path.slice('logos/'.length), 'image/svg+xml');
  return null;
}

export const contentServer: OutsideService = {
  name: 'content',
  prefix: contentPrefix,
  answer: (path, method) => contentAnswer(path, method),
};
