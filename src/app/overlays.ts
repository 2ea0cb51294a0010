import { EnvironmentInjector, Injectable, Type, createEnvironmentInjector } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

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
  /** The modal and popover controllers are not registered at the root: one of each is made here. */
  private readonly unregistered = new Map<Type<unknown>, unknown>();

  constructor(private readonly injector: EnvironmentInjector) {}

  toast(options: OptionsOf<ToastController>): Promise<HTMLIonToastElement> {
    return this.open(
      import('@ionic/angular/toast-controller').then((m) => m.ToastController),
      options,
    );
  }

  alert(options: OptionsOf<AlertController>): Promise<HTMLIonAlertElement> {
    return this.open(
      import('@ionic/angular/alert-controller').then((m) => m.AlertController),
      options,
    );
  }

  actionSheet(options: OptionsOf<ActionSheetController>): Promise<HTMLIonActionSheetElement> {
    return this.open(
      import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
      options,
    );
  }

  loading(options: OptionsOf<LoadingController>): Promise<HTMLIonLoadingElement> {
    return this.open(
      import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
      options,
    );
  }

  popover(options: OptionsOf<PopoverController>): Promise<HTMLIonPopoverElement> {
    return this.open(
      import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
      options,
      true,
    );
  }

  modal(options: OptionsOf<ModalController>): Promise<HTMLIonModalElement> {
    return this.open(
      import('@ionic/angular/modal-controller').then((m) => m.ModalController),
      options,
      true,
    );
  }

  private async open<C extends OverlayController<any, OverlayElement>>(
    loaded: Promise<Type<C>>,
    options: OptionsOf<C>,
    unregistered = false,
  ): Promise<ElementOf<C>> {
    const type = await loaded;
    const controller = unregistered ? this.unregisteredController(type) : this.injector.get(type);
    const overlay = (await controller.create(options)) as ElementOf<C>;
    await overlay.present();
    return overlay;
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
