import { DOCUMENT } from '@angular/common';
import {
  EnvironmentInjector,
  EnvironmentProviders,
  Injector,
  createEnvironmentInjector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Routes } from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { ModalController } from '@ionic/angular/modal-controller';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * The screen kit for the whole application, as its own provider sets it up, without its dialog and popover
 * controllers: their code (and their elements) would otherwise come with the start-up code. The pages that open
 * dialogs get the dialog controller from their route (`withDialogs`); selects bring their own overlays.
 */
export function provideScreenKit(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    // Dialogs get their props through `setInput`, which signal inputs need.
    { provide: ConfigToken, useValue: { ...config, useSetInputAPI: true } },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration: the kit hides nothing until its elements are defined.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/** Child routes whose pages and dialogs get the dialog controller, loaded with them. */
export function withDialogs(children: () => Promise<Routes>): () => Promise<Routes> {
  return () =>
    Promise.all([children(), import('@ionic/angular/modal-controller')]).then(
      ([routes, { ModalController }]) => [
        { path: '', providers: [ModalController], children: routes },
      ],
    );
}

/** The dialog controller for a service of the application: the one its injector provides, else one of its own. */
export async function dialogController(injector: Injector): Promise<ModalController> {
  const { ModalController } = await import('@ionic/angular/modal-controller');
  return (
    injector.get(ModalController, null) ??
    createEnvironmentInjector([ModalController], injector.get(EnvironmentInjector)).get(
      ModalController,
    )
  );
}
