import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

import { HomePage } from './pages/home/home.page';
import { AuthGuardService } from './services/auth-guard.service';
import { VersionGuard } from './services/version.guard';

// Only the home page is part of the initial bundle; every other page is a lazy module fetched after start.
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', component: HomePage },
  { path: 'login', loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule) },
  {
    path: 'terminal',
    loadChildren: () => import('./pages/terminal/terminal.module').then((m) => m.TerminalPageModule),
    canActivate: [VersionGuard, AuthGuardService],
  },
  {
    path: 'settings',
    loadChildren: () => import('./pages/settings/settings.module').then((m) => m.SettingsPageModule),
    canActivate: [VersionGuard, AuthGuardService],
  },
  {
    path: 'pkeys',
    loadChildren: () => import('./pages/pkeys/pkeys.module').then((m) => m.PkeysPageModule),
    canActivate: [VersionGuard, AuthGuardService],
  },
  {
    path: 'pkey-form',
    loadChildren: () => import('./pages/pkey-form/pkey-form.module').then((m) => m.PkeyFormPageModule),
    canActivate: [AuthGuardService],
  },
  {
    path: 'pkey-execute',
    loadChildren: () => import('./pages/pkey-execute/pkey-execute.module').then((m) => m.PkeyExecutePageModule),
    canActivate: [AuthGuardService],
  },
  {
    path: 'filters',
    loadChildren: () => import('./pages/filters/filters.module').then((m) => m.FiltersPageModule),
    canActivate: [AuthGuardService],
  },
  {
    path: 'email-items',
    loadChildren: () => import('./pages/email-items/email-items.module').then((m) => m.EmailItemsPageModule),
    canActivate: [AuthGuardService],
  },
  {
    path: 'email-preview',
    loadChildren: () => import('./pages/email-preview/email-preview.module').then((m) => m.EmailPreviewPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
