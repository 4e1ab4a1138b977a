import { BrandedFare } from './branded-fare';
import { BrandedFareSegment } from './branded-fare-segment';

// The command records of the chosen brands, one entry per segment with the brand at its chosen position.
// Every value goes back as the web service sent it; members in the order the web service expects.

// The price request of the brands page: the first segment's passengers stand for every segment.
export function priceRequestOf(
  segments: readonly BrandedFareSegment[],
  selectedFares: readonly number[],
): Record<string, unknown> {
  const s = entriesOf(segments, selectedFares, (segment, fare) => ({
    airv: segment.sent('carrier'),
    flightnum: segment.sent('flightNumber'),
    orig: segment.sent('origin'),
    dest: segment.sent('destination'),
    departTime: segment.sent('departureTime'),
    arrivTime: segment.sent('arrivalTime'),
    fare: fare.sentInfo('fareBasis'),
    bic: fare.sentInfo('bookingCode'),
  }));
  return { bf: { getPrice: { s, p: segments[0]?.perPassenger('PTCAge') ?? [] } } };
}

// The booking of a fare quote: each segment names its own passengers, by type.
export function bookingOf(
  segments: readonly BrandedFareSegment[],
  selectedFares: readonly number[],
): Record<string, unknown> {
  const s = entriesOf(segments, selectedFares, (segment, fare) => ({
    airv: segment.sent('carrier'),
    fltnum: segment.sent('flightNumber'),
    startdt: segment.sent('departureTime'),
    orig: segment.sent('origin'),
    dest: segment.sent('destination'),
    bic: fare.sentInfo('bookingCode'),
    ptcs: segment.perPassenger('PTC'),
    farebasis: fare.sentInfo('fareBasis'),
  }));
  return { fs: { t: 'hmbook', s } };
}

function entriesOf(
  segments: readonly BrandedFareSegment[],
  selectedFares: readonly number[],
  entry: (segment: BrandedFareSegment, fare: BrandedFare) => Record<string, unknown>,
): Record<string, unknown>[] {
  return segments.map((segment, index) => entry(segment, segment.fareAt(selectedFares[index] ?? 0)));
}
