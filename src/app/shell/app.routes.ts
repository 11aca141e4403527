import { Routes } from '@angular/router';
import { LauncherPage } from '../pages/launcher/launcher.page';
import { formLeaveGuard } from '../form_engine/form-page/form-leave.guard';
import { launcherGuard } from './launcher.guard';
import { notFoundRedirect } from './page-not-found';
import { withDialogs } from './screen-kit';
import { startupLoadedGuard, startupLoadingOnMatch } from './startup-loading';
import { lazyResolver } from './lazy-service';

// The resolvers' code (with the configuration readers it uses) loads with the first tool or family address.
const familyAppResolution = lazyResolver(() =>
  import('./resolvers').then((m) => m.familyAppResolver),
);
const formResolution = lazyResolver(() => import('./resolvers').then((m) => m.formResolver));
const familyResolution = lazyResolver(() => import('./resolvers').then((m) => m.familyResolver));

/** Root routes, matched in order: the first route that fits the whole address wins. */
export const APP_ROUTES: Routes = [
  {
    path: ':idFamily/:friendlyName/contenido/:menuItemId/tabs',
    loadChildren: withDialogs(() =>
      import('../pages/tabs/tabs.routes').then((m) => m.DYNAMIC_TABS_ROUTES),
    ),
    canMatch: [startupLoadingOnMatch],
    canActivate: [startupLoadedGuard],
    resolve: { current: familyAppResolution },
  },
  {
    path: ':idFamily/:friendlyName/contenido/:menuItemId',
    loadChildren: withDialogs(() =>
      import('../pages/content/content.routes').then((m) => m.DYNAMIC_CONTENT_ROUTES),
    ),
    canMatch: [startupLoadingOnMatch],
    canActivate: [startupLoadedGuard],
    resolve: { current: familyAppResolution },
  },
  {
    path: ':idFamily/:friendlyName/formulario/:formId',
    loadChildren: withDialogs(() =>
      import('../form_engine/form-page/dynamic-form.page').then((m) => [
        { path: '', component: m.DynamicFormPage, canDeactivate: [formLeaveGuard] },
      ]),
    ),
    canMatch: [startupLoadingOnMatch],
    canActivate: [startupLoadedGuard],
    resolve: { current: formResolution },
  },
  {
    path: ':idFamily/:friendlyName',
    loadChildren: withDialogs(() =>
      import('../pages/home/home.page').then((m) => [{ path: '', component: m.HomePage }]),
    ),
    canMatch: [startupLoadingOnMatch],
    canActivate: [startupLoadedGuard],
    resolve: { current: familyAppResolution },
  },
  {
    path: 'sitemap',
    loadComponent: () =>
      import('../pages/sitemap/sitemap.component').then((m) => m.SitemapComponent),
  },
  {
    path: ':idFamily',
    loadChildren: withDialogs(() =>
      import('../pages/list/list.page').then((m) => [{ path: '', component: m.ListPage }]),
    ),
    canMatch: [startupLoadingOnMatch],
    canActivate: [startupLoadedGuard],
    resolve: { family: familyResolution },
  },
  {
    path: '',
    pathMatch: 'full',
    // The web build's first screen comes with the start-up code: no further round trip before it shows.
    component: LauncherPage,
    canActivate: [launcherGuard],
  },
  { path: '**', redirectTo: notFoundRedirect },
];
