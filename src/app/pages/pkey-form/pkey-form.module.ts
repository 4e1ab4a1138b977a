/*
 * Joins the form's guarded route with the standalone PkeyFormPage in one module.
 */
import { NgModule } from '@angular/core';

import { PkeyFormPageRoutingModule } from './pkey-form-routing.module';
import { PkeyFormPage } from './pkey-form.page';

@NgModule({
  imports: [PkeyFormPageRoutingModule, PkeyFormPage],
})
export class PkeyFormPageModule {}
