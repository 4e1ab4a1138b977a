// The services outside the web service that the app calls, each under its own path on the same listener.
// Their requests are recorded and their answers queued through the control interface as for the web
// service; the operation name is the path without its leading "/", e.g. "destinations/Prod". Adding a
// service is adding one entry to `outsideServices`.

import { contentServer } from './content';
import { destinationService } from './destinations';
import type { OutsideService } from './outside';
import { pictureService } from './pictures';

export const outsideServices: readonly OutsideService[] = [destinationService, contentServer, pictureService];

/** The outside service a path belongs to, if any. */
export function outsideServiceAt(path: string): OutsideService | undefined {
  return outsideServices.find((service) => path.startsWith(service.prefix));
}
