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

// A time of day in the filters' HHMM form (930 is 09:30) as minutes since midnight; minutes past 59 in a damaged
// value count as 59, so that it stays within its hour.
export function minutesOfDay(hhmm: number): number {
  const whole = Math.max(0, Math.round(hhmm));
  const hours = Math.floor(whole / 100);
  return hours * 60 + Math.min(whole % 100, 59);
}

// Minutes since midnight in the HHMM form: 570 is 930.
export function hhmmOf(minutes: number): number {
  const whole = Math.max(0, Math.round(minutes));
  return Math.floor(whole / 60) * 100 + (whole % 60);
}
