// For the tests: the price request and the booking of a choice of brands, built from a branded-fare segment
// list as the web service expects them, to compare with what the app sent.

export interface ListedFare {
  conxId: unknown;
  fareInfo: {
    name: string;
    fareBasis: string;
    bookingCode: string;
    imageRef: string;
    price: Record<string, unknown>;
    services: Record<string, unknown>[];
  };
  passFares: { PTC: string; numPTCs: unknown }[];
}

export interface ListedSegment {
  origin: string;
  destination: string;
  carrier: string;
  flightNumber: string;
  departureTime: string;
  arrivalTime: string;
  passList: { PTC: string; numPTCs: unknown; PTCAge: string }[];
  faresList: ListedFare[];
}

// One value per passenger of the segment.
function perPassenger(segment: ListedSegment, member: 'PTC' | 'PTCAge'): string[] {
  return segment.passList.flatMap((group) => Array<string>(Number(group.numPTCs)).fill(group[member]));
}

/** Values as listed, the first segment's passengers by age code, once each. */
export function expectedPriceRequest(segments: ListedSegment[], chosen: number[]) {
  const s = segments.map((segment, i) => ({
    airv: segment.carrier,
    flightnum: segment.flightNumber,
    orig: segment.origin,
    dest: segment.destination,
    departTime: segment.departureTime,
    arrivTime: segment.arrivalTime,
    fare: segment.faresList[chosen[i]].fareInfo.fareBasis,
    bic: segment.faresList[chosen[i]].fareInfo.bookingCode,
  }));
  return { bf: { getPrice: { s, p: perPassenger(segments[0], 'PTCAge') } } };
}

/** Values as listed, each segment's own passengers by type, once each. */
export function expectedBooking(segments: ListedSegment[], chosen: number[]) {
  const s = segments.map((segment, i) => ({
    airv: segment.carrier,
    fltnum: segment.flightNumber,
    startdt: segment.departureTime,
    orig: segment.origin,
    dest: segment.destination,
    bic: segment.faresList[chosen[i]].fareInfo.bookingCode,
    ptcs: perPassenger(segment, 'PTC'),
    farebasis: segment.faresList[chosen[i]].fareInfo.fareBasis,
  }));
  return { fs: { t: 'hmbook', s } };
}
