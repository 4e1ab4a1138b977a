import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

// What the dialog needs of the calendar: with buttons of its own, a calendar keeps a tapped day as a
// draft until `confirm()` makes it its value.
export type ConfirmableCalendar = Pick<IonDatetime, 'confirm' | 'value'>;

// The calendar shown by the date picker. Values are local 'YYYY-MM-DD' days; it closes with the role
// 'done' and the chosen day, or with the role 'cancel'.
@Component({
  selector: 'app-date-picker',
  imports: [IonDatetime, IonButtons, IonButton],
  template: `
    <ion-datetime
      #calendar
      presentation="date"
      color="primary"
      [value]="value || undefined"
      [min]="min || undefined"
      [max]="max || undefined"
    >
      <ion-buttons slot="buttons">
        <ion-button (click)="cancel()">Cancel</ion-button>
        <ion-button (click)="done(calendar)">Done</ion-button>
      </ion-buttons>
    </ion-datetime>
  `,
})
export class DatePickerComponent {
  // The modal that shows this calendar.
  private readonly modal = inject(IonModalToken);

  // Set by the modal from its component properties.
  @Input() value = '';
  @Input() min = '';
  @Input() max = '';

  cancel(): void {
    void this.modal.dismiss(null, 'cancel');
  }

  async done(calendar: ConfirmableCalendar): Promise<void> {
    try {
      await calendar.confirm();
    } catch {
      // the draft is lost; the value shown before stands
    }
    const chosen = Array.isArray(calendar.value) ? calendar.value[0] : calendar.value;
    await this.modal.dismiss(typeof chosen === 'string' ? chosen : this.value, 'done');
  }
}
