import { listIn, numberOrTextIn, NumberOrText, recordIn, sentIn, textIn } from './answer-fields';
import { isRecord, parsedJsonText } from './json-values';

export interface BrandedFarePrice {
  // The itinerary's total as quoted (read from entry 0 of the first segment).
  total: NumberOrText;
  currency: string;
  // The brand's difference to the fare as quoted, signed.
  segmentBaseDiff: NumberOrText;
}

export interface BrandedFarePriceRange {
  start: NumberOrText;
  end: NumberOrText;
  currency: string;
}

export interface BrandedFareService {
  iconRef: string;
  info: string;
  // "included", "notoffered" or "charged".
  chargeable: string;
  priceRange: BrandedFarePriceRange | null;
  imageRef: string;
  text: string;
}

export interface BrandedFareInfo {
  name: string;
  text: string;
  imageRef: string;
  fareBasis: string;
  bookingCode: string;
  price: BrandedFarePrice;
  services: readonly BrandedFareService[];
}

export interface BrandedFarePassengerFare {
  PTC: string;
  numPTCs: NumberOrText;
  // The brand's price for one passenger of this type, as decimal text.
  brandObj: { price: { amount: string } };
}

function serviceOf(value: unknown): BrandedFareService {
  const range = isRecord(value) ? value['priceRange'] : undefined;
  return {
    iconRef: textIn(value, 'iconRef'),
    info: textIn(value, 'info'),
    chargeable: textIn(value, 'chargeable'),
    priceRange: isRecord(range)
      ? {
          start: numberOrTextIn(range, 'start'),
          end: numberOrTextIn(range, 'end'),
          currency: textIn(range, 'currency'),
        }
      : null,
    imageRef: textIn(value, 'imageRef'),
    text: textIn(value, 'text'),
  };
}

function passengerFareOf(value: unknown): BrandedFarePassengerFare {
  const price = recordIn(recordIn(value, 'brandObj'), 'price');
  return {
    PTC: textIn(value, 'PTC'),
    numPTCs: numberOrTextIn(value, 'numPTCs'),
    brandObj: { price: { amount: textIn(price, 'amount') } },
  };
}

// One brand offered for a flight segment. Its JSON text is the record exactly as the web service sent it,
// so that the fare details page gets what the brands page received.
export class BrandedFare {
  private constructor(
    // Equal on the segments of one connection; compared as sent, type and value alike.
    readonly conxId: NumberOrText,
    readonly fareInfo: BrandedFareInfo,
    readonly passFares: readonly BrandedFarePassengerFare[],
    private readonly received: unknown,
  ) {}

  static fromServer(value: unknown): BrandedFare {
    const info = recordIn(value, 'fareInfo');
    const price = recordIn(info, 'price');
    return new BrandedFare(
      numberOrTextIn(value, 'conxId'),
      {
        name: textIn(info, 'name'),
        text: textIn(info, 'text'),
        imageRef: textIn(info, 'imageRef'),
        fareBasis: textIn(info, 'fareBasis'),
        bookingCode: textIn(info, 'bookingCode'),
        price: {
          total: numberOrTextIn(price, 'total'),
          currency: textIn(price, 'currency'),
          segmentBaseDiff: numberOrTextIn(price, 'segmentBaseDiff'),
        },
        services: listIn(info, 'services').map(serviceOf),
      },
      listIn(value, 'passFares').map(passengerFareOf),
      value,
    );
  }

  // The query parameter `fare`; a text that does not parse gives an empty brand.
  static fromJsonText(text: string | null | undefined): BrandedFare {
    return BrandedFare.fromServer(parsedJsonText(text));
  }

  // False when the record has no `fareInfo` at all, which an empty one is not.
  get hasFareInfo(): boolean {
    return isRecord(this.received) && isRecord(this.received['fareInfo']);
  }

  // The codes that the price request and the booking pass back, as sent.
  sentInfo(member: 'fareBasis' | 'bookingCode'): unknown {
    return sentIn(recordIn(this.received, 'fareInfo'), member);
  }

  toJSON(): unknown {
    return this.received;
  }
}
