import { listIn, recordIn, textIn } from './answer-fields';
import { jsonTextOf } from './terminal-message';

export interface EmailItemAirport {
  code: string;
  text: string;
}

export interface EmailItemFlightEnd {
  // The long date of the e-mail.
  date: string;
  // The short date of the e-mail items list.
  shortDate: string;
  time: string;
  airport: EmailItemAirport;
  terminal: string;
}

export interface EmailItemFlightInfo {
  company: { code: string };
  flightNumber: string;
  airplane: { code: string; text: string };
  flightDuration: string;
  operatedBy: { text: string };
  cabin: string;
  // As the reservation system writes it, with the units "K", "PC" or "Lbs".
  bagInfo: string;
}

export interface EmailItemFlight {
  bcShortPathAllTitle: string;
  segmentLine: { info: EmailItemFlightInfo; departure: EmailItemFlightEnd; arrival: EmailItemFlightEnd };
}

export interface EmailItemLeg {
  bcPathRequestedTitle: string;
  duration: string;
  subSegments: readonly EmailItemFlight[];
}

export interface EmailItemSegments {
  // The item's title in the e-mail items list.
  bcPathAllTitle: string;
  // The trip's title in the e-mail.
  bcPathRequestedTitle: string;
  reqSegments: readonly EmailItemLeg[];
}

function flightEndOf(value: unknown): EmailItemFlightEnd {
  const airport = recordIn(value, 'airport');
  return {
    date: textIn(value, 'date'),
    shortDate: textIn(value, 'shortDate'),
    time: textIn(value, 'time'),
    airport: { code: textIn(airport, 'code'), text: textIn(airport, 'text') },
    terminal: textIn(value, 'terminal'),
  };
}

function flightOf(value: unknown): EmailItemFlight {
  const line = recordIn(value, 'segmentLine');
  const info = recordIn(line, 'info');
  const airplane = recordIn(info, 'airplane');
  return {
    bcShortPathAllTitle: textIn(value, 'bcShortPathAllTitle'),
    segmentLine: {
      info: {
        company: { code: textIn(recordIn(info, 'company'), 'code') },
        flightNumber: textIn(info, 'flightNumber'),
        airplane: { code: textIn(airplane, 'code'), text: textIn(airplane, 'text') },
        flightDuration: textIn(info, 'flightDuration'),
        operatedBy: { text: textIn(recordIn(info, 'operatedBy'), 'text') },
        cabin: textIn(info, 'cabin'),
        bagInfo: textIn(info, 'bagInfo'),
      },
      departure: flightEndOf(line['departure']),
      arrival: flightEndOf(line['arrival']),
    },
  };
}

function legOf(value: unknown): EmailItemLeg {
  return {
    bcPathRequestedTitle: textIn(value, 'bcPathRequestedTitle'),
    duration: textIn(value, 'duration'),
    subSegments: listIn(value, 'subSegments').map(flightOf),
  };
}

// One itinerary picked for the itinerary e-mail. The item is kept whole, as the answer gave it: its JSON
// text is that of the received record, and two items are the same item when those texts are equal.
export class EmailItem {
  private constructor(
    readonly segments: EmailItemSegments,
    readonly totalPrice: string,
    readonly totalFlightDuration: string,
    private readonly received: unknown,
  ) {}

  // Takes `emailInfo` of a terminal answer or an entry of `sendByEMailItems`.
  static fromServer(value: unknown): EmailItem {
    const segments = recordIn(value, 'segments');
    return new EmailItem(
      {
        bcPathAllTitle: textIn(segments, 'bcPathAllTitle'),
        bcPathRequestedTitle: textIn(segments, 'bcPathRequestedTitle'),
        reqSegments: listIn(segments, 'reqSegments').map(legOf),
      },
      textIn(value, 'totalPrice'),
      textIn(value, 'totalFlightDuration'),
      value,
    );
  }

  // Without a total price the e-mail leaves out the titles of the legs.
  get hasTotalPrice(): boolean {
    return this.totalPrice !== '';
  }

  // The same fields in the same order with the same values; an item in another order is another item.
  isSameAs(other: unknown): boolean {
    const text = jsonTextOf(this);
    return text !== '' && text === jsonTextOf(other);
  }

  toJSON(): unknown {
    return this.received;
  }
}
