import { BrandedFare } from '../models/branded-fare';
import { FareServiceChargeablePipe } from './fare-service-chargeable.pipe';

// The service as the fare details page gets it: read from the brand the web service sent.
function statusOf(service: unknown): string {
  const [read] = BrandedFare.fromServer({ fareInfo: { services: [service] } }).fareInfo.services;
  return new FareServiceChargeablePipe().transform(read);
}

const range = (end?: unknown) => ({ start: 25, ...(end === undefined ? {} : { end }), currency: 'EUR' });

describe('FareServiceChargeablePipe', () => {
  it.each<[string, unknown, string]>([
    ['included', { chargeable: 'included' }, 'Included'],
    ['not offered', { chargeable: 'notoffered' }, 'Not Offered'],
    ['charged without a range', { chargeable: 'charged' }, 'Charged'],
    ['charged with a range that is no record', { chargeable: 'charged', priceRange: '25-60 EUR' }, 'Charged'],
    ['charged with a null range', { chargeable: 'charged', priceRange: null }, 'Charged'],
    ['charged from and to', { chargeable: 'charged', priceRange: range(60) }, 'From: 25EUR To: 60EUR'],
    ['an end of 0', { chargeable: 'charged', priceRange: range(0) }, 'From: 25EUR'],
    ['an end of null', { chargeable: 'charged', priceRange: range(null) }, 'From: 25EUR'],
    ['an empty end', { chargeable: 'charged', priceRange: range('') }, 'From: 25EUR'],
    ['no end', { chargeable: 'charged', priceRange: range() }, 'From: 25EUR'],
    ['an end of "0" as text', { chargeable: 'charged', priceRange: range('0') }, 'From: 25EUR To: 0EUR'],
    [
      'amounts as received',
      { chargeable: 'charged', priceRange: { start: '12.50', end: 99.9, currency: 'USD' } },
      'From: 12.50USD To: 99.9USD',
    ],
    [
      'a range without its lowest amount',
      { chargeable: 'charged', priceRange: { end: 60, currency: 'EUR' } },
      'Charged',
    ],
    ['a range without currency', { chargeable: 'charged', priceRange: { start: 5, end: 9 } }, 'From: 5 To: 9'],
    ['upper case', { chargeable: 'CHARGED', priceRange: range(60) }, ''],
    ['Included with a capital', { chargeable: 'Included' }, ''],
    ['an unknown value', { chargeable: 'free' }, ''],
    ['no value', { info: 'Seat' }, ''],
  ])('%s', (_case, service, status) => {
    expect(statusOf(service)).toBe(status);
  });

  it('gives nothing for no service', () => {
    expect(new FareServiceChargeablePipe().transform(undefined)).toBe('');
  });
});
