/*
 * Bundles the child route with SocialPage, which is imported rather than declared because it is
 * standalone.
 */
import { NgModule } from '@angular/core';

import { SocialPageRoutingModule } from './social-routing.module';
import { SocialPage } from './social.page';

@NgModule({
  imports: [SocialPageRoutingModule, SocialPage],
})
export class SocialPageModule {}
