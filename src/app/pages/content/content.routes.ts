import { Routes } from '@angular/router';
import { converterResolver } from '../converter/converter.resolver';

/** Children of a tool's content address: the page itself and the converter's detail page. */
export const DYNAMIC_CONTENT_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./content.page').then((m) => m.ContentPage),
  },
  {
    path: 'detalle',
    loadComponent: () => import('../converter/details.component').then((m) => m.DetailsComponent),
    resolve: { current: converterResolver },
  },
  {
    path: 'detalle/:conversorUnit',
    loadComponent: () => import('../converter/details.component').then((m) => m.DetailsComponent),
    resolve: { current: converterResolver },
  },
];
