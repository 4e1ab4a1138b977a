import { NgModule } from '@angular/core';

import { DirectivesModule } from '../../directives/directives.module';
import { EmailItemsPageRoutingModule } from './email-items-routing.module';
import { EmailItemsPage } from './email-items.page';

// EmailsService is the app's one instance; the page takes it by injection.
@NgModule({
  imports: [EmailItemsPageRoutingModule, DirectivesModule, EmailItemsPage],
})
export class EmailItemsPageModule {}
