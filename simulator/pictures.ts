// The pictures of branded fares, served by the simulator itself: GET /pictures/brands/flex.svg, icons/bag.svg,
// services/bag.svg. Small drawings made here, so that nothing is fetched from outside.

import { type OutsideAnswer, type OutsideRequest, type OutsideService } from './outside';

/**
 * Shared by `pictureAddress` and `pictureService`, so that the addresses handed out lead back to
 * this service.
 */
const prefix = '/pictures/';

// Brand pictures: a coloured banner with the brand's name.
const brandColours: Record<string, string> = { light: '#9ac657', classic: '#5690d3', flex: '#1d335a' };

// Service icons: one shape each on a round badge.
const serviceShapes: Record<string, string> = {
  carry: '<rect x="9" y="8" width="14" height="17" rx="2"/><rect x="13" y="5" width="6" height="4" rx="1"/>',
  bag: '<rect x="7" y="10" width="18" height="15" rx="2"/><rect x="12" y="6" width="8" height="5" rx="1"/>',
  seat: '<rect x="10" y="6" width="8" height="13" rx="2"/><rect x="10" y="19" width="14" height="4" rx="1"/>',
  change: '<path d="M8 12h13l-4-4M24 20H11l4 4" fill="none" stroke="#fff" stroke-width="2.5"/>',
  refund:
    '<circle cx="16" cy="16" r="8" fill="none" stroke="#fff" stroke-width="2.5"/><rect x="15" y="11" width="2" height="10"/>',
};

/** The address of a picture that this service draws. */
export function pictureAddress(kind: 'brands' | 'icons' | 'services', name: string): string {
  // For example, 'icons' and 'bag' give /pictures/icons/bag.svg. The name is not checked here,
  // while `picture` takes only names of lower-case letters.
  return `${prefix}${kind}/${name}.svg`;
}

/**
 * The view box equals the size, so one drawing unit is one pixel. The content goes in as finished
 * markup.
 */
function svg(width: number, height: number, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${content}</svg>`;
}

function brandPicture(name: string): string | null {
  const colour = brandColours[name];
  if (!colour) return null;
  // x = 160 is half of the width 320, and with `text-anchor` set to middle it centres the name.
  return svg(
    320,
    120,
    `<rect width="320" height="120" rx="8" fill="${colour}"/>` +
      `<text x="160" y="72" font-family="sans-serif" font-size="36" font-weight="bold" fill="#fff" ` +
      `text-anchor="middle">${name.toUpperCase()}</text>`,
  );
}

function serviceIcon(name: string): string | null {
  const shape = serviceShapes[name];
  // The group's white fill colours the plain shapes; those that are drawn as lines set their own
  // fill and stroke.
  return shape ? svg(32, 32, `<circle cx="16" cy="16" r="16" fill="#5690d3"/><g fill="#fff">${shape}</g>`) : null;
}

function servicePicture(name: string): string | null {
  const shape = serviceShapes[name];
  if (!shape) return null;
  // Uses the same 32-unit badge as the icon, scaled by 2.5 to 80. The shift by 120 and 20 centres
  // it, as (320 - 80) / 2 = 120 and (120 - 80) / 2 = 20.
  return svg(
    320,
    120,
    `<rect width="320" height="120" rx="8" fill="#e8eef7"/>` +
      `<g transform="translate(120 20) scale(2.5)"><circle cx="16" cy="16" r="16" fill="#1d335a"/>` +
      `<g fill="#fff">${shape}</g></g>`,
  );
}

/**
 * The keys must stay the same as the kinds in the pattern of `picture`, which looks a drawing up
 * without a further check.
 */
const drawings: Record<string, (name: string) => string | null> = {
  brands: brandPicture,
  icons: serviceIcon,
  services: servicePicture,
};

function picture({ path, method }: OutsideRequest): OutsideAnswer {
  // The method is checked before the path, so a POST gets 405 even for a picture that does not
  // exist.
  if (method !== 'GET' && method !== 'HEAD')
    return { status: 405, body: `${method} not allowed`, contentType: 'text/plain' };
  // The path comes without the prefix: "brands/flex.svg" gives the kind "brands" and the name
  // "flex". Capitals, digits or a further folder do not match and end in 404.
  const match = /^(brands|icons|services)\/([a-z]+)\.svg$/.exec(path);
  const drawing = match ? drawings[match[1]](match[2]) : null;
  if (drawing === null) return { status: 404, body: 'no such picture', contentType: 'text/plain' };
  return { status: 200, body: drawing, contentType: 'image/svg+xml' };
}

export const pictureService: OutsideService = { prefix, handle: picture };
