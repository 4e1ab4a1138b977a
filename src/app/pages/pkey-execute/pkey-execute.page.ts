/*
 * Lets the agent fill in the slots of a stored key and run the resulting command. The index query
 * parameter picks the key, and ngOnInit splits a copy of it into two parallel lists of pieces: one
 * keeps the labels, the other takes the typed values. executePKey joins the second list into a
 * command, which either runs at once or is put on the command line. A command with an unfilled
 * slot is refused and the page stays open.
 */
import { AfterViewInit, Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { clientStatisticsSources } from '../../data/conf.data';
import { fillPKeyVariablesMessage } from '../../data/messages.data';
import { PKey } from '../../models/pkey';
import { PKeyObject, assembleCommand, pkeyObjectsOf, pkeyPositionOf } from '../../models/pkey-object';
import { AppStateService } from '../../services/app-state.service';
import { PkeysService } from '../../services/pkeys.service';
import { StatisticsService } from '../../services/statistics.service';
import { TerminalService } from '../../services/terminal.service';
import { UtilitiesService } from '../../services/utilities.service';

// The entry animation and first drawing take this long; a focus given earlier brings up no keyboard.
const focusDelay = 300;

@Component({
  selector: 'app-pkey-execute',
  templateUrl: 'pkey-execute.page.html',
  styleUrls: ['pkey-execute.page.scss'],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
  ],
})
export class PkeyExecutePage implements OnInit, AfterViewInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly state = inject(AppStateService);
  private readonly pkeysService = inject(PkeysService);
  private readonly statistics = inject(StatisticsService);
  private readonly terminal = inject(TerminalService);
  private readonly utilities = inject(UtilitiesService);

  // A copy: this page never changes the stored key.
  pkey: PKey | undefined;
  /**
   * Same pieces at the same positions as pkeyObjects, but a slot's text here is its label.
   * shownText relies on the two lists staying aligned.
   */
  originalPKeyObjects: PKeyObject[] = [];
  /**
   * The working list: a slot's text starts empty and takes what is typed, while fixed pieces keep
   * their text.
   */
  pkeyObjects: PKeyObject[] = [];
  @ViewChild('variableInput') variableInput: Pick<IonInput, 'setFocus'> | undefined;

  /**
   * Kept so that ngOnDestroy can cancel a focus that is still waiting.
   */
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    // The parameter may be missing or name no key. The page then keeps its empty lists, and
    // executePKey sends nothing.
    const listed = this.pkeysService.get(pkeyPositionOf(this.route.snapshot.queryParamMap.get('index')));
    if (!listed) return;
    this.pkey = PKey.fromStorage(listed.toStorage());
    this.originalPKeyObjects = this.getPKeyObjects();
    // Each piece is copied, otherwise typing would overwrite the label. For the command "1%" with
    // the label "date" the original texts are "1" and "date", the working ones "1" and "".
    this.pkeyObjects = this.originalPKeyObjects.map((object) => ({
      ...object,
      text: object.isVariable ? '' : object.text,
    }));
  }

  ngAfterViewInit(): void {
    // The input is looked up when the timer fires, not when it is set, and a page without one is
    // simply left unfocused.
    this.focusTimer = setTimeout(() => void this.variableInput?.setFocus(), focusDelay);
  }

  ngOnDestroy(): void {
    // Leaving within the delay must not focus an input of a page that is gone. Clearing an
    // undefined timer does nothing.
    clearTimeout(this.focusTimer);
  }

  getPKeyObjects(): PKeyObject[] {
    return this.pkey ? pkeyObjectsOf(this.pkey) : [];
  }

  // What the command line shows for a piece: a slot's value once typed, its label while empty.
  shownText(index: number): string {
    // The index has to name an existing piece; there is no range check. Only a truly empty slot
    // falls back to its label, so a typed blank is shown as it is.
    const object = this.pkeyObjects[index];
    return object.isVariable && object.text === '' ? this.originalPKeyObjects[index].text : object.text;
  }

  onCloseClick(): void {
    void this.navController.back();
  }

  executePKey(): void {
    // Counted before any check, so a refused attempt is counted as well.
    this.statistics.addClientStat(clientStatisticsSources.pkeyExec);
    const pkey = this.pkey;
    if (!pkey) return;
    // null means that a slot is empty or blank. Returning before the navigation keeps the page and
    // the typed values.
    const command = assembleCommand(this.pkeyObjects);
    if (command === null) {
      void this.utilities.showAlert('Error', fillPKeyVariablesMessage);
      return;
    }
    // Back to the terminal first: the gateway's loading overlay then covers it until the answer.
    void this.navController.back();
    // Fixed text is raised along with the values: "fq %/%" with lhr and jfk becomes FQ LHR/JFK.
    const upperCaseCommand = command.toUpperCase();
    // A key with autoExecute goes straight to the terminal; for others the text is only published
    // through the shared state, and nothing is executed here.
    if (pkey.autoExecute) void this.terminal.executeTerminalCommand(upperCaseCommand);
    else this.state.selectedCommandSource.next(upperCaseCommand);
  }
}
