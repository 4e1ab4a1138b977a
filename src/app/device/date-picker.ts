import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { DatePickerComponent } from './date-picker.component';

export interface DatePickerOptions {
  date: Date;
  minDate: Date;
  maxDate: Date;
}

const two = (n: number): string => String(n).padStart(2, '0');

// The local calendar day of a date as 'YYYY-MM-DD'; an ISO text would shift it by the UTC offset.
// An invalid date gives ''.
export function toLocalDateText(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

// The local midnight of the day a picker value names ('YYYY-MM-DD', possibly followed by a time, which is
// ignored); null when the value names no real day.
export function parseLocalDateText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year); // years below 100 would otherwise land in the 1900s
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

// A calendar in a modal dialog; resolves the chosen day, or null when the agent cancels.
@Injectable({ providedIn: 'root' })
export class DatePicker {
  // Not provided at the root, where it would put the modal into the start bundle: the picker makes its own.
  private readonly modals = inject(ModalController, { optional: true }) ?? new ModalController();

  async show(options: DatePickerOptions): Promise<Date | null> {
    try {
      const modal = await this.modals.create({
        component: DatePickerComponent,
        componentProps: {
          value: toLocalDateText(options.date),
          min: toLocalDateText(options.minDate),
          max: toLocalDateText(options.maxDate),
        },
        cssClass: 'app-date-picker-modal',
      });
      await modal.present();
      const { data, role } = await modal.onWillDismiss<string>();
      if (role !== 'done' || typeof data !== 'string') return null;
      return parseLocalDateText(data);
    } catch {
      return null;
    }
  }
}
