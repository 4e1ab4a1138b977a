// What a service outside the web service (outside-services.ts lists them) is given and answers.

export interface OutsideRequest {
  path: string; // what follows the service's prefix
  method: string;
  query: Record<string, string>;
  raw: string; // the body as it came
}

export interface OutsideAnswer {
  status: number;
  body: string;
  contentType?: string; // application/json when not given
}

export interface OutsideService {
  prefix: string; // starts and ends with "/"
  handle(request: OutsideRequest): OutsideAnswer;
}

export function jsonAnswer(status: number, value: unknown): OutsideAnswer {
  return { status, body: JSON.stringify(value) };
}
