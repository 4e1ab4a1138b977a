/*
 * Reads a fare quote of unknown shape into a typed price and typed allowances.
 * FareQuote.fromServer is the way in, and fromJsonText parses a text and then goes the same way.
 * Each level hands its lists to the reader of the level below, from the allowance through its
 * baggage and carry-on allowances down to the bags. The received value is kept beside the typed
 * members, so that the quote can be written out again.
 */
import { listIn, numberOrTextIn, NumberOrText, recordIn, textIn } from './answer-fields';
import { parsedJsonText } from './json-values';

/**
 * The amounts keep the type they came in, so a caller that calculates with them must convert them
 * first.
 */
export interface FareQuotePrice {
  total: NumberOrText;
  currency: string;
  // Before taxes.
  base: NumberOrText;
  taxes: NumberOrText;
}

/**
 * One shape for checked and carry-on bags: bagOf reads the entries of both lists.
 */
export interface FareQuoteBag {
  bagNum: NumberOrText;
  // The fee as decimal text, or "NO FEE".
  totalPrice: string;
  currency: string;
  text: string;
}

export interface FareQuoteBaggageAllowance {
  carrier: string;
  origin: string;
  destination: string;
  // The passengers the allowance applies to.
  textInfo: string;
  // The carrier's baggage page, without its scheme.
  moreUrl: string;
  bagDetails: readonly FareQuoteBag[];
}

export interface FareQuoteCarryAllowance {
  carrier: string;
  origin: string;
  destination: string;
  textInfo: string;
  carryOnDetails: readonly FareQuoteBag[];
}

export interface FareQuoteAllowance {
  PTC: string;
  baggageAllowances: readonly FareQuoteBaggageAllowance[];
  carryAllowances: readonly FareQuoteCarryAllowance[];
}

function bagOf(value: unknown): FareQuoteBag {
  return {
    bagNum: numberOrTextIn(value, 'bagNum'),
    totalPrice: textIn(value, 'totalPrice'),
    currency: textIn(value, 'currency'),
    text: textIn(value, 'text'),
  };
}

function baggageAllowanceOf(value: unknown): FareQuoteBaggageAllowance {
  return {
    carrier: textIn(value, 'carrier'),
    origin: textIn(value, 'origin'),
    destination: textIn(value, 'destination'),
    textInfo: textIn(value, 'textInfo'),
    moreUrl: textIn(value, 'moreUrl'),
    bagDetails: listIn(value, 'bagDetails').map(bagOf),
  };
}

function carryAllowanceOf(value: unknown): FareQuoteCarryAllowance {
  return {
    carrier: textIn(value, 'carrier'),
    origin: textIn(value, 'origin'),
    destination: textIn(value, 'destination'),
    textInfo: textIn(value, 'textInfo'),
    carryOnDetails: listIn(value, 'carryOnDetails').map(bagOf),
  };
}

/**
 * Entries are not filtered: a null in the list becomes an allowance with an empty PTC and two
 * empty lists.
 */
function allowanceOf(value: unknown): FareQuoteAllowance {
  return {
    PTC: textIn(value, 'PTC'),
    baggageAllowances: listIn(value, 'baggageAllowances').map(baggageAllowanceOf),
    carryAllowances: listIn(value, 'carryAllowances').map(carryAllowanceOf),
  };
}

// The web service's quote of the chosen brands; its JSON text is the answer exactly as it came.
export class FareQuote {
  /**
   * Private, so that the typed members and the received value come from the same answer by way of
   * fromServer.
   */
  private constructor(
    readonly price: FareQuotePrice,
    readonly allowances: readonly FareQuoteAllowance[],
    private readonly received: unknown,
  ) {}

  static fromServer(value: unknown): FareQuote {
    // A price that is no record, such as the text 'EUR 10', leaves all four members empty.
    const price = recordIn(value, 'price');
    return new FareQuote(
      {
        total: numberOrTextIn(price, 'total'),
        currency: textIn(price, 'currency'),
        base: numberOrTextIn(price, 'base'),
        taxes: numberOrTextIn(price, 'taxes'),
      },
      listIn(value, 'allowances').map(allowanceOf),
      value,
    );
  }

  // The query parameter `fareQuoteData`.
  static fromJsonText(text: string | null | undefined): FareQuote {
    return FareQuote.fromServer(parsedJsonText(text));
  }

  /**
   * JSON.stringify calls this, so members that have no typed field are written too. It hands out
   * the received object itself, not a copy: a change to it would show in the next text.
   */
  toJSON(): unknown {
    return this.received;
  }
}
