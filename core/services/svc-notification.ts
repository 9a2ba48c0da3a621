/*
 * Turns requests for toasts, dialogs and the spinner into bus events, each carrying an argument
 * object for whoever displays it. Answers come back through callbacks in those objects: a confirm
 * or a selector settles its promise with the answer, whereas an alert or a lightview returns a
 * `DialogHandle` at once and later calls its `onShow` and `onClose`. Those two are emitted on a
 * later timer turn to give the caller time to fill in the handle; the other events go out during
 * the call. The service itself keeps no record of open dialogs.
 */
import { markRaw } from 'vue';
import { DialogHandle } from '../types/actions';
import { AppEventBus } from './event-bus';

/** The dialog and notification events; each value is its own name. */
export enum UiEvent {
  SHOW_NOTIFICATION = 'SHOW_NOTIFICATION',
  SHOW_ALERT = 'SHOW_ALERT',
  CLOSE_ALERT = 'CLOSE_ALERT',
  SHOW_CONFIRM = 'SHOW_CONFIRM',
  CLOSE_CONFIRM = 'CLOSE_CONFIRM',
  SHOW_LIGHTVIEW = 'SHOW_LIGHTVIEW',
  CLOSE_LIGHTVIEW = 'CLOSE_LIGHTVIEW',
  SHOW_PANELVIEW = 'SHOW_PANELVIEW',
  CLOSE_PANELVIEW = 'CLOSE_PANELVIEW',
  SHOW_SPINNER = 'SHOW_SPINNER',
  CLOSE_SPINNER = 'CLOSE_SPINNER',
}

export enum TypeNotification {
  Info = 'INFO',
  Warning = 'WARNING',
  Success = 'SUCCESS',
  Danger = 'DANGER',
}

export enum TailleLightview {
  Small = 'SMALL',
  Medium = 'MEDIUM',
  Large = 'LARGE',
  Full = 'FULL',
  Xl = 'XL',
}

export class NotificationArgs {
  constructor(
    public type: TypeNotification,
    public text: string,
  ) {}
}

/**
 * The callback is called with true once the alert is shown and with false once it is closed.
 */
export class AlertArgs {
  constructor(
    public titre: string | undefined,
    public text: string | undefined,
    public callback: (shown: boolean) => void,
  ) {}
}

export class ConfirmArgs {
  constructor(
    public titre: string | undefined,
    public text: string | undefined,
    public callback: (answer: boolean) => void,
    public taille: TailleLightview = TailleLightview.Small,
  ) {}
}

/**
 * Serves both ordinary lightviews and the selector: with `isSelecteur` set, `viewModel` holds the
 * selector's options and `view` stays undefined.
 */
export class LightviewArgs {
  titre: string | undefined = undefined;
  /** A view to mount, or a text shown as markup. */
  view: unknown = undefined;
  viewModel: unknown = undefined;
  taille: TailleLightview = TailleLightview.Large;
  canClose = true;
  isSelecteur = false;
  callback: ((shown: boolean) => void) | undefined = undefined;

  constructor(init: Partial<LightviewArgs> = {}) {
    // Runs after the field defaults, so a key absent from `init` keeps its default, while a key
    // present with the value undefined overwrites it.
    Object.assign(this, init);
  }
}

export class SpinnerArgs {
  constructor(
    public titre?: string,
    public text?: string,
  ) {}
}

/** The choices of the selector dialog; the service adds `isMultiple` and `callback`. */
export interface SelecteurOptions<V = unknown> {
  dataSrc: unknown[];
  titre?: string;
  selectPlaceholder?: string;
  selectedValue?: V;
  selectedValues?: V[];
  isMultiple?: boolean;
  callback?: (choice: any) => void;
}

/**
 * A zero-delay timer fires after pending promise continuations, so code following an `await` of an
 * already resolved promise runs first.
 */
const nextTurn = (fn: () => void) => setTimeout(fn, 0);

/** Toasts and dialogs, asked of the dialog hosts through bus events. */
export class SvcNotification {
  private static instance?: SvcNotification;
  static get singleton(): SvcNotification {
    // `markRaw` keeps Vue from wrapping the instance in a reactive proxy when it is placed in
    // reactive state.
    return (SvcNotification.instance ??= markRaw(new SvcNotification()));
  }

  private get eventBus(): AppEventBus {
    return AppEventBus.singleton;
  }

  private emitNow(event: UiEvent, args?: unknown): Promise<void> {
    // Without arguments the event is emitted alone, so listeners receive an empty argument list
    // rather than an undefined value.
    if (args === undefined) this.eventBus.emit(event);
    else this.eventBus.emit(event, args);
    // Already resolved: awaiting it says that the event was emitted, not that anything was
    // displayed or closed.
    return Promise.resolve();
  }

  private notify(type: TypeNotification, text: string): Promise<void> {
    return this.emitNow(UiEvent.SHOW_NOTIFICATION, new NotificationArgs(type, text));
  }

  showNotificationSuccess(text: string): Promise<void> {
    return this.notify(TypeNotification.Success, text);
  }
  showNotificationInfo(text: string): Promise<void> {
    return this.notify(TypeNotification.Info, text);
  }
  showNotificationAlert(text: string): Promise<void> {
    return this.notify(TypeNotification.Warning, text);
  }
  showNotificationErreur(text: string): Promise<void> {
    return this.notify(TypeNotification.Danger, text);
  }

  /** Resolves at once with the handle; the alert is shown on the next turn, after the caller set its callbacks. */
  showMessage(titre?: string, text?: string): Promise<DialogHandle> {
    const handle = new DialogHandle();
    // `onShow` and `onClose` are read from the handle at call time; capturing them here would miss
    // the functions the caller assigns afterwards.
    const args = new AlertArgs(titre, text, (shown) => (shown ? handle.onShow() : handle.onClose()));
    nextTurn(() => this.eventBus.emit(UiEvent.SHOW_ALERT, args));
    return Promise.resolve(handle);
  }

  closeMessage(): Promise<void> {
    return this.emitNow(UiEvent.CLOSE_ALERT);
  }

  showConfirm(titre?: string, text?: string, taille: TailleLightview = TailleLightview.Small): Promise<boolean> {
    return new Promise((resolve) => {
      // The promise stays pending until the callback is called, and only the first call counts.
      // Comparing with true makes any other answer, such as undefined, resolve to false.
      this.eventBus.emit(UiEvent.SHOW_CONFIRM, new ConfirmArgs(titre, text, (answer) => resolve(answer === true), taille));
    });
  }

  closeConfirm(): Promise<void> {
    return this.emitNow(UiEvent.CLOSE_CONFIRM);
  }

  showLightview(view: unknown, viewModel?: unknown, titre?: string, taille: TailleLightview = TailleLightview.Large): Promise<DialogHandle> {
    return this.lightview(view, viewModel, titre, taille, true);
  }

  showLightviewLock(view: unknown, viewModel?: unknown, titre?: string, taille: TailleLightview = TailleLightview.Large): Promise<DialogHandle> {
    // Differs from `showLightview` only in the final false, which becomes `canClose` in the
    // emitted arguments.
    return this.lightview(view, viewModel, titre, taille, false);
  }

  /**
   * Works like `showMessage`: the handle is returned first and the event follows on the next timer
   * turn, so callbacks set right after an `await` are in place when the view opens.
   */
  private lightview(view: unknown, viewModel: unknown, titre: string | undefined, taille: TailleLightview, canClose: boolean): Promise<DialogHandle> {
    const handle = new DialogHandle();
    const args = new LightviewArgs({ titre, view, viewModel, taille, canClose, callback: (shown) => (shown ? handle.onShow() : handle.onClose()) });
    nextTurn(() => this.eventBus.emit(UiEvent.SHOW_LIGHTVIEW, args));
    return Promise.resolve(handle);
  }

  showSelecteur<V>(options: SelecteurOptions<V>, titre?: string, taille: TailleLightview = TailleLightview.Small): Promise<V> {
    return this.selecteur(options, false, titre, taille);
  }

  showSelecteurMultiple<V>(options: SelecteurOptions<V>, titre?: string, taille: TailleLightview = TailleLightview.Small): Promise<V[]> {
    return this.selecteur(options, true, titre, taille);
  }

  /**
   * Resolves with whatever the dialog passes to the callback, unchecked against `R`: one value for
   * `showSelecteur`, for example 3, or an array for `showSelecteurMultiple`, for example [1, 3].
   */
  private selecteur<R>(options: SelecteurOptions<any>, isMultiple: boolean, titre: string | undefined, taille: TailleLightview): Promise<R> {
    return new Promise((resolve) => {
      // Both fields are written on the caller's object before the event is emitted, because a
      // listener may read them during the emit. Reusing the same object for another selector
      // replaces the callback, so each open selector needs its own options.
      options.isMultiple = isMultiple;
      options.callback = (choice) => resolve(choice);
      this.eventBus.emit(UiEvent.SHOW_LIGHTVIEW, new LightviewArgs({ titre, isSelecteur: true, viewModel: options, taille, canClose: true }));
    });
  }

  closeLightview(): Promise<void> {
    return this.emitNow(UiEvent.CLOSE_LIGHTVIEW);
  }

  showSpinner(titre?: string, text?: string): Promise<void> {
    return this.emitNow(UiEvent.SHOW_SPINNER, new SpinnerArgs(titre, text));
  }

  closeSpinner(): Promise<void> {
    return this.emitNow(UiEvent.CLOSE_SPINNER);
  }
}
