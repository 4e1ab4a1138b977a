import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRange } from '@ionic/angular/ion-range';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmark, close, sync } from 'ionicons/icons';

import { clientStatisticsSources } from '../../data/conf.data';
import { FiltersRequest } from '../../models/filters-request';
import { isRecord } from '../../models/json-values';
import { textOf } from '../../models/terminal-message';
import { HourPipe, hhmmOf, minutesOfDay } from '../../pipes/hour.pipe';
import { AppStateService, FilterGroup } from '../../services/app-state.service';
import { StatisticsService } from '../../services/statistics.service';
import { TerminalService } from '../../services/terminal.service';

// Above this many steps a snapping range draws no tick marks: one mark a step would flood the page.
const maxTicks = 100;
// The step of a range of times of day, in minutes.
const hoursStep = 5;

// A range value as the kit reports it; a single knob reports a number.
export type RangeChange = number | { lower: number; upper: number };

// One control row of the page, over the control record in the page's copy, which it reads and writes.
export class FilterControlView {
  readonly title: string;
  readonly layout: 'checkbox' | 'slider' | 'other';
  readonly type: string;
  readonly unit: string;
  // A range of times of day moves over the minutes of the day, so that no knob stops on a time such as
  // 12:75; its entries keep the HHMM form of the answer. Every other range moves over the values themselves.
  readonly hours: boolean;
  readonly rangeMin: number;
  readonly rangeMax: number;
  readonly step: number;
  readonly snaps: boolean;
  readonly ticks: boolean;
  // In the range's own units; kept as one object, so that the range gets a new value only when a knob moved.
  range: { lower: number; upper: number };

  constructor(
    readonly control: Record<string, unknown>,
    readonly index: number,
  ) {
    this.title = textOf(control['title']);
    const layout = control['layout'];
    this.layout = layout === 'checkbox' || layout === 'slider' ? layout : 'other';
    this.type = textOf(control['type']);
    this.unit = textOf(control['unit']);
    this.hours = this.type === 'hours';
    const position = (value: number) => (this.hours ? minutesOfDay(value) : value);
    this.rangeMin = position(numberOf(control['rangeMin']) ?? 0);
    this.rangeMax = position(numberOf(control['rangeMax']) ?? (this.hours ? 2359 : 100));
    this.step = this.hours ? hoursStep : 1;
    this.snaps = this.type === 'stops';
    this.ticks = Math.abs(this.rangeMax - this.rangeMin) / this.step <= maxTicks;
    const lower = numberOf(this.knobValue(0));
    const upper = numberOf(this.knobValue(1));
    this.range = {
      lower: lower === null ? this.rangeMin : position(lower),
      upper: upper === null ? this.rangeMax : position(upper),
    };
  }

  // What a knob at a position of the range writes into its entry: a time of day in the HHMM form, as text when
  // the answer gave text; any other value as it stands.
  entryValue(knob: 0 | 1, position: number): unknown {
    if (!this.hours) return position;
    const hhmm = hhmmOf(position);
    return typeof this.knobValue(knob) === 'string' ? String(hhmm).padStart(4, '0') : hhmm;
  }

  get checked(): boolean {
    return this.control['checked'] === true;
  }

  // The value of the lower (0) or upper (1) knob's entry, as the page last wrote it.
  knobValue(knob: 0 | 1): unknown {
    const entry = this.entry(knob);
    return entry ? entry['value'] : undefined;
  }

  knobText(knob: 0 | 1): string {
    return textOf(this.knobValue(knob));
  }

  entry(knob: 0 | 1): Record<string, unknown> | null {
    const properties = this.control['properties'];
    const entry = Array.isArray(properties) ? (properties as unknown[])[knob] : undefined;
    return isRecord(entry) ? entry : null;
  }
}

export interface FilterGroupView {
  readonly title: string;
  readonly controls: readonly FilterControlView[];
}

function numberOf(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

// The groups as JSON gave them, copied so that no edit reaches the shared list before it is applied.
function deepCopy(groups: readonly FilterGroup[]): FilterGroup[] {
  try {
    const copy: unknown = JSON.parse(JSON.stringify(groups));
    return Array.isArray(copy) ? copy.filter(isRecord) : [];
  } catch {
    return [];
  }
}

@Component({
  selector: 'app-filters',
  templateUrl: 'filters.page.html',
  styleUrls: ['filters.page.scss'],
  imports: [
    HourPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonRange,
  ],
})
export class FiltersPage {
  private readonly state = inject(AppStateService);
  private readonly terminal = inject(TerminalService);
  private readonly statistics = inject(StatisticsService);
  private readonly navController = inject(NavController);

  readonly filters: FilterGroup[];
  readonly groups: readonly FilterGroupView[];

  constructor() {
    addIcons({ checkmark, sync, close });
    this.statistics.addClientStat(clientStatisticsSources.filter);
    this.filters = deepCopy(this.state.filtersSource.value);
    this.groups = this.filters.map((group) => ({
      title: textOf(group['title']),
      controls: controlsOf(group).flatMap((control, index) =>
        isRecord(control) ? [new FilterControlView(control, index)] : [],
      ),
    }));
  }

  applyFilters(): void {
    const request = new FiltersRequest(this.filters, this.state.lastExecutedCommandType);
    void this.terminal.executeTerminalCommand(request.toCommand());
    // The answer replaces the terminal content while the terminal screen shows again.
    void this.navController.back();
  }

  resetFilters(): void {
    void this.terminal.executeTerminalCommand(FiltersRequest.resetCommand(this.state.lastExecutedCommandType));
    void this.navController.back();
  }

  // Nothing is sent, and the edited copy goes with the page.
  onCloseClick(): void {
    void this.navController.back();
  }

  // A drop-down group with a single choice cannot be narrowed further.
  canDisableFilter(filterIndex: number): boolean {
    const group = this.filters[filterIndex];
    return group !== undefined && group['layout'] === 'dropdown-group' && controlsOf(group).length < 2;
  }

  onCheckboxChange(filterIndex: number, controlIndex: number, checked: boolean): void {
    const control = controlsOf(this.filters[filterIndex])[controlIndex];
    if (isRecord(control)) control['checked'] = checked;
  }

  onSliderValueChanges(filterIndex: number, controlIndex: number, change: RangeChange): void {
    if (typeof change !== 'object' || change === null) return;
    const view = this.groups[filterIndex]?.controls.find((control) => control.index === controlIndex);
    if (!view) return;
    const lower = view.entry(0);
    const upper = view.entry(1);
    if (lower) lower['value'] = view.entryValue(0, change.lower);
    if (upper) upper['value'] = view.entryValue(1, change.upper);
    view.range = { lower: change.lower, upper: change.upper };
  }

  fixDecimals(value: unknown): string {
    const number = numberOf(value);
    return number === null ? textOf(value) : number.toFixed(2);
  }
}

function controlsOf(group: FilterGroup | undefined): unknown[] {
  const controls = group?.['filters'];
  return Array.isArray(controls) ? controls : [];
}
