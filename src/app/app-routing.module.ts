import { NgModule } from '@angular/core';
import { ExtraOptions, RouterModule, Routes } from '@angular/router';

import { HomePage } from './pages/home/home.page';
import { AuthGuardService } from './services/auth-guard.service';
import { IdlePreloadingStrategy } from './services/idle-preloading-strategy';
import { VersionGuard } from './services/version.guard';

// Only the home page is part of the initial bundle; every other page is a lazy module fetched once the
// first page is drawn and the browser is idle.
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
  {
    path: 'notification',
    loadChildren: () => import('./pages/notification/notification.module').then((m) => m.NotificationPageModule),
  },
  {
    path: 'help',
    loadChildren: () => import('./pages/help/help.module').then((m) => m.HelpPageModule),
    canActivate: [VersionGuard],
  },
  {
    path: 'social',
    loadChildren: () => import('./pages/social/social.module').then((m) => m.SocialPageModule),
    canActivate: [VersionGuard],
  },
  {
    path: 'more',
    loadChildren: () => import('./pages/more/more.module').then((m) => m.MorePageModule),
    canActivate: [VersionGuard],
  },
  // An address that names no page (typed, reloaded, a stale link) lands on the home page. Stays last.
  { path: '**', redirectTo: 'home' },
];

export const routerOptions: ExtraOptions = {
  preloadingStrategy: IdlePreloadingStrategy,
  // Started in a task after the root component's (provideStartInTasks).
  initialNavigation: 'disabled',
  // A navigation that fails (a page whose module cannot load) resolves false like a refused one: the agent
  // stays where the tap was made, and no caller is left with a rejected promise.
  resolveNavigationPromiseOnError: true,
  // A back step that a leave guard refuses returns to the entry it left, so the history keeps the page
  // beneath: the default would write the refused page over that entry, and the next back would skip it.
  canceledNavigationResolution: 'computed',
};

@NgModule({
  imports: [RouterModule.forRoot(routes, routerOptions)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
