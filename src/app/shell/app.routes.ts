import { Routes } from '@angular/router';
import { LauncherPage } from '../pages/launcher/launcher.page';
import { formLeaveGuard } from '../form_engine/form-page/form-leave.guard';
import { launcherGuard } from './launcher.guard';
import { startupLoadedGuard } from './startup-loading';
import { familyAppResolver, familyResolver, formResolver } from './resolvers';

/** Root routes, matched in order: the first route that fits the whole address wins. */
export const APP_ROUTES: Routes = [
  {
    path: ':idFamily/:friendlyName/contenido/:menuItemId/tabs',
    loadChildren: () => import('../pages/tabs/tabs.routes').then((m) => m.DYNAMIC_TABS_ROUTES),
    canActivate: [startupLoadedGuard],
    resolve: { current: familyAppResolver },
  },
  {
    path: ':idFamily/:friendlyName/contenido/:menuItemId',
    loadChildren: () => import('../pages/content/content.routes').then((m) => m.DYNAMIC_CONTENT_ROUTES),
    canActivate: [startupLoadedGuard],
    resolve: { current: familyAppResolver },
  },
  {
    path: ':idFamily/:friendlyName/formulario/:formId',
    loadComponent: () => import('../form_engine/form-page/dynamic-form.page').then((m) => m.DynamicFormPage),
    canActivate: [startupLoadedGuard],
    resolve: { current: formResolver },
    canDeactivate: [formLeaveGuard],
  },
  {
    path: ':idFamily/:friendlyName',
    loadComponent: () => import('../pages/home/home.page').then((m) => m.HomePage),
    canActivate: [startupLoadedGuard],
    resolve: { current: familyAppResolver },
  },
  {
    path: 'sitemap',
    loadComponent: () => import('../pages/sitemap/sitemap.component').then((m) => m.SitemapComponent),
  },
  {
    path: ':idFamily',
    loadComponent: () => import('../pages/list/list.page').then((m) => m.ListPage),
    canActivate: [startupLoadedGuard],
    resolve: { family: familyResolver },
  },
  {
    path: '',
    pathMatch: 'full',
    // The web build's first screen comes with the start-up code: no further round trip before it shows.
    component: LauncherPage,
    canActivate: [launcherGuard],
  },
  { path: '**', redirectTo: '' },
];
