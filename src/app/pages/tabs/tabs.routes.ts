import { Routes } from '@angular/router';
import { MAX_TABS } from './tab-content';

/** The child routes "tab_0" to "tab_4", each showing one tab's text. */
export function getChildren(): Routes {
  return Array.from({ length: MAX_TABS }, (_, index) => ({
    path: 'tab_' + index,
    loadComponent: () => import('./tabs.component').then((m) => m.TabsComponent),
  }));
}

/** Routes under a tool's tabbed-content address. */
export const DYNAMIC_TABS_ROUTES: Routes = [
  {
    path: 'tabs-nav',
    loadComponent: () => import('./dynamic-tabs.component').then((m) => m.DynamicTabsComponent),
    children: getChildren(),
  },
  { path: '', pathMatch: 'full', redirectTo: 'tabs-nav/tab_0' },
];
