import { Pipe, PipeTransform } from '@angular/core';

// A time of day as the filters carry it, hours and minutes in one number (930) or text ("0930"): "09:30".
@Pipe({ name: 'hour' })
export class HourPipe implements PipeTransform {
  transform(value: unknown): string {
    // A missing value reads as the empty text, so it shows as midnight rather than as "un:defined".
    const text = (value === null || value === undefined ? '' : String(value)).padStart(4, '0');
    return `${text.slice(0, 2)}:${text.slice(2)}`;
  }
}
