import { listIn, numberOrTextIn, NumberOrText, sentIn, textIn } from './answer-fields';
import { BrandedFare } from './branded-fare';
import { passengerCountOf } from './fare-numbers';
import { parsedJsonText } from './json-values';

// The segment members that the price request and the booking pass back.
export type SentSegmentMember = 'carrier' | 'flightNumber' | 'origin' | 'destination' | 'departureTime' | 'arrivalTime';

export interface BrandedFarePassengerGroup {
  PTC: string;
  numPTCs: NumberOrText;
  // Sent once per passenger of this type in the fare-quote request.
  PTCAge: NumberOrText;
}

function passengerGroupOf(value: unknown): BrandedFarePassengerGroup {
  return {
    PTC: textIn(value, 'PTC'),
    numPTCs: numberOrTextIn(value, 'numPTCs'),
    PTCAge: numberOrTextIn(value, 'PTCAge'),
  };
}

// One flight segment of a branded-fare answer with the brands offered for it; entry 0 of `faresList` is the
// fare as quoted. Its JSON text is the segment exactly as the web service sent it: the brands page hands
// the list on to the fare-quote page unchanged, and the times go back to the web service as they came.
export class BrandedFareSegment {
  private constructor(
    readonly origin: string,
    readonly destination: string,
    readonly carrier: string,
    readonly flightNumber: string,
    readonly departureTime: string,
    readonly arrivalTime: string,
    readonly passList: readonly BrandedFarePassengerGroup[],
    readonly faresList: readonly BrandedFare[],
    private readonly received: unknown,
  ) {}

  static fromServer(value: unknown): BrandedFareSegment {
    return new BrandedFareSegment(
      textIn(value, 'origin'),
      textIn(value, 'destination'),
      textIn(value, 'carrier'),
      textIn(value, 'flightNumber'),
      textIn(value, 'departureTime'),
      textIn(value, 'arrivalTime'),
      listIn(value, 'passList').map(passengerGroupOf),
      listIn(value, 'faresList').map((fare) => BrandedFare.fromServer(fare)),
      value,
    );
  }

  // The segment list of a branded-fare answer; anything but a list gives no segments.
  static listFromServer(value: unknown): BrandedFareSegment[] {
    return Array.isArray(value) ? value.map((segment) => BrandedFareSegment.fromServer(segment)) : [];
  }

  // The query parameters `data` and `segments`.
  static listFromJsonText(text: string | null | undefined): BrandedFareSegment[] {
    return BrandedFareSegment.listFromServer(parsedJsonText(text));
  }

  // A list the fare pages can work with: a segment at least, and brands on every one.
  static isComplete(segments: readonly BrandedFareSegment[]): boolean {
    return segments.length > 0 && segments.every((segment) => segment.faresList.length > 0);
  }

  // The brand at a position of `faresList`; a position that names none is the fare as quoted.
  fareAt(position: number): BrandedFare {
    return this.faresList[position] ?? this.faresList[0] ?? BrandedFare.fromServer(undefined);
  }

  sent(member: SentSegmentMember): unknown {
    return sentIn(this.received, member);
  }

  // One value per passenger: the member of each group as sent, repeated by the group's count, in order.
  perPassenger(member: 'PTC' | 'PTCAge'): unknown[] {
    return listIn(this.received, 'passList').flatMap((group) =>
      Array.from({ length: passengerCountOf(numberOrTextIn(group, 'numPTCs')) }, () => sentIn(group, member)),
    );
  }

  toJSON(): unknown {
    return this.received;
  }
}
