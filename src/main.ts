import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/app.component';
import { registerIcons } from './app/shell/icons';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

registerIcons();

// The image carousel's elements; loaded apart so the start does not wait for them.
void import('swiper/element/bundle').then(({ register }) => register()).catch((error) => console.error(error));

bootstrapApplication(RootComponent, appConfig).catch((error) => console.error(error));

// In a browser the camera facility draws with web elements of its own.
void import('@ionic/pwa-elements/loader')
  .then(({ defineCustomElements }) => defineCustomElements(window))
  .catch((error) => console.error(error));
