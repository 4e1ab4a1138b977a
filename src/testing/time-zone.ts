// Specs run under Node, which reads the zone from TZ again at every change.
declare const process: { env: Record<string, string | undefined> };

/** Runs the specs of the calling block in the given time zone, and restores the earlier one after them. */
export function inTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env['TZ'];
    else process.env['TZ'] = saved;
  });
}
