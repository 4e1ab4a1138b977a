// Services outside the maker's web service that the app also calls (the news content server, for one),
// each served under its own path prefix on the simulator's listener. Their requests are recorded and their
// answers can be queued like the web service's, under the operation name "<name>/<path below the prefix>".

/** A normal answer of an outside service: any text, with its content type. */
export interface OutsideAnswer {
  status: number;
  body: string;
  contentType: string;
}

export interface OutsideService {
  readonly name: string; // the first segment of its operation names, e.g. "content"
  readonly prefix: string; // the path it is served under, e.g. "/content/"
  /** The answer to a path below the prefix; null when the service has nothing there. */
  answer(path: string, method: string, query: Record<string, string>): OutsideAnswer | null;
}

/** The service a request path belongs to, and the operation name it is recorded and queued under. */
export function outsideOperation(
  services: readonly OutsideService[],
  pathname: string,
): { service: OutsideService; op: string } | null {
  const service = services.find((candidate) => pathname.startsWith(candidate.prefix));
  return service ? { service, op: `${service.name}/${pathname.slice(service.prefix.length)}` } : null;
}

/** Whether answers may be queued for an operation name: any path of a known service qualifies. */
export function isOutsideOperation(services: readonly OutsideService[], op: string): boolean {
  return services.some((service) => op.startsWith(`${service.name}/`));
}
