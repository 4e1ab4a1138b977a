// SendMail: the itinerary e-mail the app composed, taken when its body has the shape the service
// expects, and kept for the tests to read.

import type { ServiceRequest } from './service';
import type { Session } from './state';

export interface SentMail {
  gds: string;
  son: string;
  from: string;
  fromName: string;
  to: string[];
  isHtml: boolean;
  subject: string;
  body: string;
  at: number; // milliseconds since the epoch
}

type Kind = 'text' | 'texts' | 'boolean';

const members: Record<string, Kind> = {
  sessionId: 'text',
  from: 'text',
  fromName: 'text',
  to: 'texts',
  isHtml: 'boolean',
  subject: 'text',
  body: 'text',
};

const kindNames: Record<Kind, string> = { text: 'a text', texts: 'a list of texts', boolean: 'true or false' };

function isKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'texts':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    case 'boolean':
      return typeof value === 'boolean';
  }
}

/** Why the body is not a mail request, or null when it is one. */
export function mailProblem(body: ServiceRequest['body']): string | null {
  const unknown = Object.keys(body).filter((key) => !Object.hasOwn(members, key));
  if (unknown.length > 0) return `unknown members: ${unknown.join(', ')}`;
  for (const [key, kind] of Object.entries(members)) {
    if (!(key in body)) return `${key} is missing`;
    if (!isKind(body[key], kind)) return `${key} must be ${kindNames[kind]}`;
  }
  return null;
}

/** The mail of a body that `mailProblem` took. */
export function sentMail(body: ServiceRequest['body'], session: Session): SentMail {
  const text = (key: string) => String(body[key]);
  return {
    gds: session.account.gds,
    son: session.account.son,
    from: text('from'),
    fromName: text('fromName'),
    to: Array.isArray(body['to']) ? body['to'].map(String) : [],
    isHtml: body['isHtml'] === true,
    subject: text('subject'),
    body: text('body'),
    at: Date.now(),
  };
}
