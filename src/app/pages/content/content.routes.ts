import { Routes } from '@angular/router';

/** Placeholder of the content route group. */
export const DYNAMIC_CONTENT_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./content.page').then((m) => m.ContentPage) },
];
