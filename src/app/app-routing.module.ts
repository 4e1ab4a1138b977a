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
    path: 'email-template',
    loadChildren: () => import('./pages/email-template/email-template.module').then((m) => m.EmailTemplatePageModule),
  },
  {
    path: 'news',
    loadChildren: () => import('./pages/news/news.module').then((m) => m.NewsPageModule),
    canActivate: [VersionGuard],
  },
  {
    path: 'news-providers',
    loadChildren: () => import('./pages/news-providers/news-providers.module').then((m) => m.NewsProvidersPageModule),
    canActivate: [AuthGuardService],
  },
  {
    path: 'destinfo',
    loadChildren: () => import('./pages/destinfo/destinfo.module').then((m) => m.DestinfoPageModule),
  },
  {
    path: 'brands-and-ancillaries',
    loadChildren: () =>
      import('./pages/brands-and-ancillaries/brands-and-ancillaries.module').then(
        (m) => m.BrandsAndAncillariesPageModule,
      ),
  },
  {
    path: 'fare-info',
    loadChildren: () => import('./pages/fare-info/fare-info.module').then((m) => m.FareInfoPageModule),
  },
  {
    path: 'fare-quote',
    loadChildren: () => import('./pages/fare-quote/fare-quote.module').then((m) => m.FareQuotePageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
