/*
 * Joins the login route to the standalone login page, with no logic of its own.
 */
import { NgModule } from '@angular/core';

import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [LoginPageRoutingModule, LoginPage],
})
export class LoginPageModule {}
