import { Pipe, PipeTransform } from '@angular/core';

import { BrandedFareService } from '../models/branded-fare';

// The status line of a brand's service; `chargeable` is compared exactly, so "CHARGED" gives nothing.
@Pipe({ name: 'fareServiceChargeable' })
export class FareServiceChargeablePipe implements PipeTransform {
  transform(service: BrandedFareService | null | undefined): string {
    switch (service?.chargeable) {
      case 'included':
        return 'Included';
      case 'notoffered':
        return 'Not Offered';
      case 'charged':
        return chargeText(service);
      default:
        return '';
    }
  }
}

// Amounts and currency as received, side by side; a range without a lowest amount says no more than "Charged".
function chargeText({ priceRange: range }: BrandedFareService): string {
  if (range === null || range.start === '') return 'Charged';
  const from = `From: ${range.start}${range.currency}`;
  return range.end === '' || range.end === 0 ? from : `${from} To: ${range.end}${range.currency}`;
}
