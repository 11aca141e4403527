import { Routes } from '@angular/router';

/** Placeholder of the tabbed-content route group. */
export const DYNAMIC_TABS_ROUTES: Routes = [
  { path: '', loadComponent: () => import('../content/content.page').then((m) => m.ContentPage) },
];
