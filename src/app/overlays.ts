import { DOCUMENT, EnvironmentInjector, Injectable, Type, createEnvironmentInjector, inject } from '@angular/core';

interface OverlayElement {
  present(): Promise<void>;
}
interface OverlayController<O, E> {
  create(options: O): Promise<E>;
}
type OptionsOf<C> = C extends OverlayController<infer O, unknown> ? O : never;
type ElementOf<C> = C extends OverlayController<never, infer E> ? E : never;

/**
 * The app's one way to open Ionic's overlays. The code of each kind (its controller and its
 * component) is fetched when the first one opens, so the first load carries none of them.
 * Every method creates the overlay, presents it and resolves with its element, on which the
 * caller can wait for `onDidDismiss()` or call `dismiss()`:
 *
 *   const alert = await this.overlays.alert({ header, buttons });
 *   const { role } = await alert.onDidDismiss();
 *
 * A popover or modal whose component needs the caller's providers takes `injector` in its options.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  readonly toast = this.opener(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  readonly alert = this.opener(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  readonly actionSheet = this.opener(() =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  );
  readonly loading = this.opener(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  readonly popover = this.opener(
    () =>
      Promise.all([import('@ionic/angular/popover-controller'), import('./popover-roles')]).then(([m, roles]) => {
        // The popovers' roles are mended from the first one on.
        roles.mendPopovers(this.document);
        return m.PopoverController;
      }),
    true,
  );
  readonly modal = this.opener(
    () => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
    true,
  );

  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  /** The modal and popover controllers are not registered at the root: one of each is made here. */
  private readonly unregistered = new Map<Type<unknown>, unknown>();

  /** Opens an overlay of the kind whose controller `load` fetches (`unregistered`: not provided at the root). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each controller takes options of its own kind, read back by OptionsOf
  private opener<C extends OverlayController<any, OverlayElement>>(
    load: () => Promise<Type<C>>,
    unregistered = false,
  ) {
    return async (options: OptionsOf<C>): Promise<ElementOf<C>> => {
      const type = await load();
      const controller = unregistered ? this.unregisteredController(type) : this.injector.get(type);
      const overlay = (await controller.create(options)) as ElementOf<C>;
      await overlay.present();
      return overlay;
    };
  }

  private unregisteredController<C>(type: Type<C>): C {
    let controller = this.unregistered.get(type) as C | undefined;
    if (!controller) {
      controller = createEnvironmentInjector([type], this.injector).get(type);
      this.unregistered.set(type, controller);
    }
    return controller;
  }
}
