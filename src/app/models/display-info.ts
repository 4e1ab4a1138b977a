import { NumberOrText } from './answer-fields';
import { BrandedFareSegment } from './branded-fare-segment';
import { connectionNumberOf, numberOf, passengerCountOf } from './fare-numbers';
import { FareQuote, FareQuoteBag } from './fare-quote';

// The cards of the fare quote page, one per passenger type, built once when the page opens.

export interface BagInfo {
  number: NumberOrText;
  fee: string;
  description: string;
}

export interface AllowanceInfo {
  carrier: string;
  origin: string;
  destination: string;
  passengers: string;
  // Only baggage entries with an address of further information have one.
  link?: string;
  bags: BagInfo[];
}

export interface PriceDetails {
  // The count of the brand's passenger record, as received.
  passengersNumber: NumberOrText;
  price: number;
  fareName: string;
  // The airports of the connection; set on the last line of the connection.
  flight?: string;
}

export interface DisplayInfo {
  passengersNumber: number;
  passengersType: string;
  price: number;
  currency: string;
  priceDetails: PriceDetails[];
  baggageAllowance: AllowanceInfo[];
  carryOnAllowance: AllowanceInfo[];
}

const noFee = 'NO FEE';

function bagInfoOf(bag: FareQuoteBag): BagInfo {
  return {
    number: bag.bagNum,
    fee: bag.totalPrice === noFee ? bag.totalPrice : `${bag.totalPrice} ${bag.currency}`,
    description: bag.text,
  };
}

// The passengers of the first segment stand for every segment.
export function displayInfoOf(
  quote: FareQuote,
  segments: readonly BrandedFareSegment[],
  selectedFares: readonly number[],
): DisplayInfo[] {
  return (segments[0]?.passList ?? []).map((group) => {
    const card: DisplayInfo = {
      passengersNumber: passengerCountOf(group.numPTCs),
      passengersType: group.PTC,
      price: 0,
      currency: '',
      priceDetails: [],
      baggageAllowance: [],
      carryOnAllowance: [],
    };
    addPriceDetails(card, segments, selectedFares);
    addAllowances(card, quote);
    return card;
  });
}

// One line per connection and matching passenger record, the amount counted once in the card's price.
function addPriceDetails(
  card: DisplayInfo,
  segments: readonly BrandedFareSegment[],
  selectedFares: readonly number[],
): void {
  let marker = -1;
  let path: string[] = [];
  // The lines of the connection under way only: one whose brand has no record for the type has none, and
  // its airports must not land on the line of the connection before it.
  let lines: PriceDetails[] = [];
  segments.forEach((segment, index) => {
    const fare = segment.fareAt(selectedFares[index] ?? 0);
    const connection = connectionNumberOf(fare.conxId);
    if (connection !== marker) {
      path = [segment.origin, segment.destination];
      const next = segments[index + 1];
      const endsHere = next === undefined || connectionNumberOf(next.fareAt(0).conxId) !== connection;
      lines = [];
      for (const record of fare.passFares) {
        if (record.PTC !== card.passengersType) continue;
        const price = numberOf(record.brandObj.price.amount) ?? 0;
        const line: PriceDetails = { passengersNumber: record.numPTCs, price, fareName: fare.fareInfo.name };
        if (endsHere) line.flight = path.join(' - ');
        card.priceDetails.push(line);
        lines.push(line);
        card.price += price;
        if (card.currency === '') card.currency = fare.fareInfo.price.currency;
      }
    } else {
      if (segment.origin !== path[path.length - 1]) path.push(segment.origin);
      path.push(segment.destination);
      const last = lines[lines.length - 1];
      if (last) last.flight = path.join(' - ');
    }
    marker = connection;
  });
}

function addAllowances(card: DisplayInfo, quote: FareQuote): void {
  for (const allowance of quote.allowances) {
    if (allowance.PTC !== card.passengersType) continue;
    for (const entry of allowance.baggageAllowances) {
      card.baggageAllowance.push({
        carrier: entry.carrier,
        origin: entry.origin,
        destination: entry.destination,
        passengers: entry.textInfo,
        ...(entry.moreUrl === '' ? {} : { link: `https://${entry.moreUrl}` }),
        bags: entry.bagDetails.map(bagInfoOf),
      });
    }
    for (const entry of allowance.carryAllowances) {
      card.carryOnAllowance.push({
        carrier: entry.carrier,
        origin: entry.origin,
        destination: entry.destination,
        passengers: entry.textInfo,
        bags: entry.carryOnDetails.map(bagInfoOf),
      });
    }
  }
}
