import { DOCUMENT } from '@angular/common';
import { Component, ElementRef, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { save, trash } from 'ionicons/icons';

import { validationPatterns } from '../../data/conf.data';
import { deletePKeyMessage, unsavedChangesMessage, unsavedChangesMessageTitle } from '../../data/messages.data';
import { pkeysPageLink } from '../../data/router-links.data';
import { PKey } from '../../models/pkey';
import { PKeyCommandAndVariables, fillCommandArea, readCommandArea } from '../../models/pkey-command-markup';
import { pkeyPositionOf } from '../../models/pkey-object';
import { CanGoBack } from '../../services/go-back-guard.service';
import { PkeysService } from '../../services/pkeys.service';
import { UtilitiesService } from '../../services/utilities.service';

const nbsp = '\u00a0';

function copyOf(pkey: PKey): PKey {
  return PKey.fromStorage(pkey.toStorage());
}

@Component({
  selector: 'app-pkey-form',
  templateUrl: 'pkey-form.page.html',
  styleUrls: ['pkey-form.page.scss'],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonToggle,
  ],
})
export class PkeyFormPage implements OnInit, CanGoBack {
  private readonly route = inject(ActivatedRoute);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private readonly pkeysService = inject(PkeysService);
  private readonly utilities = inject(UtilitiesService);

  readonly pkeysPageLink = pkeysPageLink;
  readonly textPattern = validationPatterns.text.source;

  pkeyIndex = -1;
  // The key as last saved: the baseline of the leave check. Edits reach it only once the web service took them.
  pkey: PKey | undefined;
  pkeyName = '';
  pkeyCommandHtml = '';
  pkeyAutoExecute = false;
  canStartRecordingVariable = false;
  pkeyWasSaved = false;
  commandArea: HTMLElement | null = null;

  // The object the list holds for this key. Followed by identity, never by position: a delete moves the keys
  // behind it up, and a save by the old position would overwrite another key.
  private listedPKey: PKey | undefined;
  // Set while a save runs, and for good once one has succeeded: the page is then on its way out.
  private saveLocked = false;

  constructor() {
    addIcons({ save, trash });
  }

  get isAnExistingPKey(): boolean {
    return this.pkeyIndex > -1;
  }

  get recordButtonText(): string {
    return this.canStartRecordingVariable ? 'Stop' : 'Start';
  }

  ngOnInit(): void {
    this.commandArea = this.host.nativeElement.querySelector<HTMLElement>('#pkey-form-page-command');
    this.pkeyIndex = pkeyPositionOf(this.route.snapshot.queryParamMap.get('index'));
    const listed = this.pkeysService.get(this.pkeyIndex);
    if (!listed) {
      // A position that names no key opens the form for a new one.
      this.pkeyIndex = -1;
      return;
    }
    this.listedPKey = listed;
    this.pkey = copyOf(listed);
    this.pkeyName = this.pkey.name;
    this.pkeyCommandHtml = this.pkey.commandToHtml();
    this.pkeyAutoExecute = this.pkey.autoExecute;
    if (this.commandArea) fillCommandArea(this.commandArea, this.pkeyCommandHtml);
  }

  get pkeyCommandAndVariables(): PKeyCommandAndVariables {
    return this.commandArea ? readCommandArea(this.commandArea) : { command: '', variables: [] };
  }

  get pkeyHasChanged(): boolean {
    const { command, variables } = this.pkeyCommandAndVariables;
    const candidate = new PKey(this.pkeyName, command, variables, this.pkeyAutoExecute);
    const baseline = this.listedPKey || this.pkeyWasSaved ? this.pkey : undefined;
    return candidate.isDifferentThen(baseline ?? new PKey('', '', [], false));
  }

  canGoBack(): boolean | Promise<boolean> {
    if (!this.pkeyHasChanged) return true;
    // A confirmation that could not be shown counts as "No".
    return this.utilities.showConfirmDialog(unsavedChangesMessageTitle, unsavedChangesMessage).then(
      () => true,
      () => false,
    );
  }

  // One save at a time: a second tap that lands before the loading overlay covers the button does nothing.
  async savePKey(): Promise<void> {
    if (this.saveLocked) return;
    this.saveLocked = true;
    this.saveLocked = await this.saveOnce().catch(() => false);
  }

  // The store goes back one page after a success, once this has marked the key saved, so the leave check
  // finds nothing unsaved; after a failure everything stays as typed and still counts as unsaved.
  private async saveOnce(): Promise<boolean> {
    const { command, variables } = this.pkeyCommandAndVariables;
    const listed = this.listedPKey;
    if (listed) {
      const changes = { name: this.pkeyName, command, commandVariables: variables, autoExecute: this.pkeyAutoExecute };
      const updated = await this.pkeysService.update(listed, changes);
      if (updated) this.pkey = copyOf(listed);
      return updated;
    }
    const newPKey = new PKey(this.pkeyName, command, variables, this.pkeyAutoExecute);
    this.pkey = newPKey;
    this.pkeyWasSaved = await this.pkeysService.add(newPKey);
    // From now on this page edits the key it added.
    if (this.pkeyWasSaved) {
      this.listedPKey = newPKey;
      this.pkey = copyOf(newPKey);
    }
    return this.pkeyWasSaved;
  }

  async deletePKey(): Promise<void> {
    const listed = this.listedPKey;
    if (!listed) return;
    try {
      await this.utilities.showConfirmDialog('Delete', deletePKeyMessage);
    } catch {
      return;
    }
    await this.pkeysService.delete(listed, true);
  }

  // Runs when a touch or press on the button starts; the press must not take the caret out of the area.
  toggleRecordingVariable(event?: Event): void {
    event?.preventDefault();
    const area = this.commandArea;
    const selection = this.document.getSelection();
    const caret = selection?.focusNode;
    if (!area || !selection || !caret || !area.contains(caret)) return;
    this.canStartRecordingVariable = !this.canStartRecordingVariable;

    const range = this.document.createRange();
    range.setStart(caret, selection.focusOffset);
    // Nothing goes inside a chip: it would become part of the label, and typing after a stop must go on outside.
    const chip = chipAround(caret, area);
    if (chip) afterChip(range, chip);
    range.collapse(true);

    const filler = this.document.createElement(this.canStartRecordingVariable ? 'var' : 'span');
    const fillerText = this.document.createTextNode(nbsp);
    filler.append(fillerText);
    const fragment = this.document.createDocumentFragment();
    fragment.append(this.document.createTextNode(nbsp), filler);
    range.insertNode(fragment);
    selection.collapse(fillerText, fillerText.length);
  }

  // A tap leaves the caret at the end of what was tapped: the whole command, or a label.
  focusAtTheEnd(target: EventTarget | null): void {
    const area = this.commandArea;
    const selection = this.document.getSelection();
    if (!area || !selection || !(target instanceof Node) || !area.contains(target)) return;
    area.focus();
    const range = this.document.createRange();
    range.selectNodeContents(target);
    range.collapse(false);
    selection.removeAllRanges();
    selection.addRange(range);
  }

  // Pasted text comes in as text: markup from elsewhere has no place in a command.
  pasteAsText(event: ClipboardEvent): void {
    event.preventDefault();
    const area = this.commandArea;
    const selection = this.document.getSelection();
    const text = event.clipboardData?.getData('text/plain') ?? '';
    if (!area || !selection || selection.rangeCount === 0 || text === '') return;
    const range = selection.getRangeAt(0);
    if (!area.contains(range.commonAncestorContainer)) return;
    range.deleteContents();
    const pasted = this.document.createTextNode(text.split(/\r\n|\r|\n/).join(' '));
    range.insertNode(pasted);
    selection.collapse(pasted, pasted.length);
  }
}

// Past the chip and the padding that follows it, so that the padding stays beside its chip.
function afterChip(range: Range, chip: Element): void {
  const next = chip.nextSibling;
  if (!next || next.nodeType !== Node.TEXT_NODE) {
    range.setStartAfter(chip);
    return;
  }
  const text = next.textContent ?? '';
  let padding = 0;
  while (text[padding] === nbsp) padding++;
  range.setStart(next, padding);
}

function chipAround(node: Node, area: HTMLElement): Element | null {
  for (let at: Node | null = node; at && at !== area; at = at.parentNode) {
    if (at.nodeName === 'VAR') return at as Element;
  }
  return null;
}
