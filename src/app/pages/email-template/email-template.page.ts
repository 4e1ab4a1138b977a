import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';

import { validationPatterns } from '../../data/conf.data';
import {
  templateInvalidDataMessage,
  unsavedChangesMessage,
  unsavedChangesMessageTitle,
} from '../../data/messages.data';
import { settingsPageLink } from '../../data/router-links.data';
import { EmailTemplate, templatePositionOf } from '../../models/email-template';
import { AppStateService } from '../../services/app-state.service';
import { CanGoBack } from '../../services/go-back-guard.service';
import { SettingsService } from '../../services/settings.service';
import { UtilitiesService } from '../../services/utilities.service';

// The rule of all four fields: some text that is not white space, and no line break but the line feed.
function templateText(control: AbstractControl<string>): ValidationErrors | null {
  return validationPatterns.text.test(control.value) ? null : { text: true };
}

function templateField(): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: [Validators.required, templateText] });
}

@Component({
  selector: 'app-email-template',
  templateUrl: 'email-template.page.html',
  imports: [
    ReactiveFormsModule,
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
    IonInput,
    IonTextarea,
  ],
})
export class EmailTemplatePage implements OnInit, CanGoBack {
  private readonly route = inject(ActivatedRoute);
  private readonly state = inject(AppStateService);
  private readonly settingsService = inject(SettingsService);
  private readonly utilities = inject(UtilitiesService);
  private readonly navController = inject(NavController);

  readonly settingsPageLink = settingsPageLink;
  readonly emptyTemplate = new EmailTemplate('', '', '', '');

  // Set only when the page opened on a position that holds a template.
  currentTemplateIndex: number | undefined;
  currentTemplate: EmailTemplate | undefined;
  readonly templateForm = new FormGroup({
    name: templateField(),
    subject: templateField(),
    header: templateField(),
    footer: templateField(),
  });
  templateIsSaving = false;
  private left = false;

  constructor() {
    addIcons({ trash });
    inject(DestroyRef).onDestroy(() => (this.left = true));
  }

  // Position 0 is a template like any other.
  get templateExists(): boolean {
    return this.currentTemplateIndex !== undefined;
  }

  get updatedTemplate(): EmailTemplate {
    const { name, subject, header, footer } = this.templateForm.getRawValue();
    return new EmailTemplate(name, subject, header, footer);
  }

  get hasEmailTemplateChanged(): boolean {
    return !this.updatedTemplate.isTheSameAs(this.currentTemplate ?? this.emptyTemplate);
  }

  // A value that names no template opens the page for a new one, so nothing is written past the end of the
  // list and the delete button never addresses a position that holds nothing.
  ngOnInit(): void {
    const templates = this.state.settingsSource.value.emailTemplates;
    this.currentTemplateIndex = templatePositionOf(this.route.snapshot.queryParams['index'], templates.length);
    if (this.currentTemplateIndex === undefined) return;
    this.currentTemplate = templates[this.currentTemplateIndex].clone();
    const { name, subject, header, footer } = this.currentTemplate;
    this.templateForm.setValue({ name, subject, header, footer });
  }

  canGoBack(): boolean | Promise<boolean> {
    if (this.templateIsSaving || !this.hasEmailTemplateChanged) return true;
    // A confirmation that could not be shown counts as "No".
    return this.utilities.showConfirmDialog(unsavedChangesMessageTitle, unsavedChangesMessage).then(
      () => true,
      () => false,
    );
  }

  // The page closes at once; the outcome shows on the settings page once the web service has answered.
  onTemplateSubmit(): void {
    // A second tap before the page is gone would post the template again.
    if (this.templateIsSaving) return;
    if (this.templateForm.invalid) {
      void this.utilities.showAlert('Error', templateInvalidDataMessage);
      return;
    }
    const template = this.updatedTemplate;
    const copy = this.state.settingsSource.value.clone();
    const at = this.currentTemplateIndex;
    // A list grown shorter meanwhile gets the template at its end rather than a hole before it.
    if (at !== undefined && at < copy.emailTemplates.length) copy.emailTemplates[at] = template;
    else copy.emailTemplates.push(template);
    this.templateIsSaving = true;
    void this.settingsService.update(copy, true);
    void this.navController.back();
  }

  async deleteTemplate(): Promise<void> {
    const at = this.currentTemplateIndex;
    if (at === undefined || this.templateIsSaving) return;
    // Left while the question showed (a sign-off): a step back from the page now in front would reopen this one.
    if (!(await this.settingsService.deleteEmailTemplate(at)) || this.left) return;
    this.templateIsSaving = true;
    void this.navController.back();
  }
}
