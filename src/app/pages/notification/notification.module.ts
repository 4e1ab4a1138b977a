/*
 * Bundles the notification page with its routing module; it supplies no providers itself.
 */
import { NgModule } from '@angular/core';

import { NotificationPageRoutingModule } from './notification-routing.module';
import { NotificationPage } from './notification.page';

@NgModule({
  imports: [NotificationPageRoutingModule, NotificationPage],
})
export class NotificationPageModule {}
