/*
 * Brings the guarded settings route and the standalone page component together in one module.
 */
import { NgModule } from '@angular/core';

import { SettingsPageRoutingModule } from './settings-routing.module';
import { SettingsPage } from './settings.page';

@NgModule({
  imports: [SettingsPageRoutingModule, SettingsPage],
})
export class SettingsPageModule {}
