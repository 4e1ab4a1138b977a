import { AfterViewInit, Component, OnDestroy, OnInit, ViewChild, inject, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { ellipsisVertical, keypad, menu } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { MenuSide } from '../../../models/menu';
import { AppStateService } from '../../../services/app-state.service';
import { MenuService } from '../../../services/menu.service';

// The command line of the terminal screen: typed commands go up to the page, staged ones come down from
// the shared state into the input.
@Component({
  selector: 'app-bottom-bar',
  templateUrl: 'bottom-bar.component.html',
  styleUrls: ['bottom-bar.component.scss'],
  imports: [IonButton, IonIcon, IonInput],
})
export class BottomBarComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly state = inject(AppStateService);
  private readonly menus = inject(MenuService);

  readonly commandSubmit = output<string>();
  showingQKeys = false;
  quickKeys: string[] = [];
  @ViewChild('terminalCommandInput', { static: true }) terminalCommandInput!: IonInput;

  private settingsSubscription: Subscription | undefined;
  private selectedCommandSubscription: Subscription | undefined;

  constructor() {
    addIcons({ menu, keypad, ellipsisVertical });
  }

  ngOnInit(): void {
    this.settingsSubscription = this.state.settings.subscribe((settings) => {
      // A stored list of another shape shows no keys rather than breaking the bar.
      const keys: unknown = settings.quickKeys;
      this.quickKeys = Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
    });
  }

  ngAfterViewInit(): void {
    this.selectedCommandSubscription = this.state.selectedCommand.subscribe((command) => {
      this.terminalCommandInput.value = command;
    });
  }

  ngOnDestroy(): void {
    this.settingsSubscription?.unsubscribe();
    this.selectedCommandSubscription?.unsubscribe();
  }

  // Typed commands go in capitals; the page drops an empty one.
  emitSubmitEvent(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    const value = this.terminalCommandInput.value;
    this.commandSubmit.emit(
      String(value ?? '')
        .trim()
        .toUpperCase(),
    );
    this.terminalCommandInput.value = '';
  }

  toggleMenu(side: MenuSide): void {
    this.menus.toggleMenu(side);
  }

  toggleQKeys(): void {
    this.showingQKeys = !this.showingQKeys;
  }

  // The character replaces the selection, or goes in at the caret; without a caret, at the end.
  async onQKeyClick(character: string): Promise<void> {
    const field = await this.terminalCommandInput.getInputElement();
    const value = field.value;
    const start = field.selectionStart ?? value.length;
    const end = field.selectionEnd ?? value.length;
    const text = value.slice(0, start) + character + value.slice(end);
    // The field first: the control leaves a field that already holds its value, and so the caret, alone.
    field.value = text;
    this.terminalCommandInput.value = text;
    field.setSelectionRange(start + character.length, start + character.length);
    field.focus();
  }
}
