/*
 * Stands in for a screen's dialogs, notices, loading message, modals and navigation in tests,
 * keeping what was asked for in arrays that a spec reads afterwards. The provider list aliases the
 * real injection tokens to the fakes, so the code under test and the spec work on the same
 * instances. Questions asked through the notices are created by the injected alert controller, and
 * so turn up among the recorded alerts.
 */
import { inject, Injectable, Provider } from '@angular/core';
import type { AlertButton, AlertOptions, ModalOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertService, NoticeAction } from '../alert.service';
import { LoadingService } from '../loading.service';

/** Records each dialog; `tap` runs the handler of one of its buttons. */
@Injectable()
export class FakeAlerts {
  readonly shown: AlertOptions[] = [];

  async create(options: AlertOptions) {
    this.shown.push(options);
    return { present: async () => undefined };
  }

  last(): AlertOptions | undefined {
    return this.shown.at(-1);
  }

  /**
   * Takes the first button with exactly this text, from the latest dialog unless another is given.
   * With no dialog or no such button it throws, so that a spec cannot go on after a tap that did
   * nothing.
   */
  tap(text: string, options: AlertOptions | undefined = this.last()): void {
    const button = (options?.buttons as AlertButton[] | undefined)?.find((b) => b.text === text);
    if (!button) throw new Error(`No button "${text}"`);
    // The handler's result is dropped: a spec that needs its asynchronous work done has to wait
    // for it, for example with `settled`.
    void button.handler?.(undefined);
  }
}

@Injectable()
export class FakeNotices {
  private readonly alerts = inject(AlertController);
  readonly shown: [string, string][] = [];
  /** The button of each notice, if it has one. */
  readonly actions: (NoticeAction | undefined)[] = [];

  async showAlert(message: string, type: string, _duration?: number, action?: NoticeAction): Promise<void> {
    this.shown.push([message, type]);
    // Pushed even when undefined, which keeps `actions[i]` the button of `shown[i]`.
    this.actions.push(action);
  }

  createQuestion(options: AlertOptions) {
    return this.alerts.create(options);
  }
}

@Injectable()
export class FakeLoading {
  readonly shown: string[] = [];

  /**
   * The caller gets the promise of `work` itself, so a result or a failure passes through
   * unchanged.
   */
  during<T>(message: string, work: () => Promise<T>): Promise<T> {
    this.shown.push(message);
    return work();
  }
}

/** Modals open at once; `dismiss()` closes the last one. */
@Injectable()
export class FakeModals {
  readonly opened: ModalOptions[] = [];
  private closers: (() => void)[] = [];

  async create(options: ModalOptions) {
    this.opened.push(options);
    let close!: () => void;
    // A promise runs its executor at once, so `close` is already set when it is stored on the next
    // line.
    const dismissed = new Promise<{ role?: string }>((resolve) => (close = () => resolve({})));
    this.closers.push(close);
    return { present: async () => undefined, onDidDismiss: () => dismissed };
  }

  async getTop() {
    return this.closers.length > 0 ? {} : undefined;
  }

  async dismiss(): Promise<boolean> {
    this.closers.pop()?.();
    return true;
  }
}

@Injectable()
export class FakeNav {
  readonly visited: [string, string][] = [];
  /** The navigation state of each forward move. */
  readonly states: unknown[] = [];

  async navigateForward(url: string, extras?: { state?: unknown }): Promise<boolean> {
    this.visited.push(['forward', url]);
    // Only forward moves add a state: after a root move and a forward one, `visited` has two
    // entries and `states` one.
    this.states.push(extras?.state);
    return true;
  }

  async navigateRoot(url: string): Promise<boolean> {
    this.visited.push(['root', url]);
    return true;
  }

  async navigateBack(url: string): Promise<boolean> {
    this.visited.push(['back', url]);
    return true;
  }

  async back(): Promise<void> {
    this.visited.push(['back', '']);
  }

  /** Whether there is a screen to go back to. */
  canPop = true;

  async pop(): Promise<boolean> {
    if (this.canPop) this.visited.push(['pop', '']);
    return this.canPop;
  }
}

/** The overlays, notices and navigation of a screen, recorded instead of shown. */
export function provideScreenFakes(): Provider[] {
  // With `useExisting` both tokens give one object; `useClass` would build a second one, whose
  // records the spec would never see.
  return [
    FakeAlerts,
    FakeNotices,
    FakeLoading,
    FakeModals,
    FakeNav,
    { provide: AlertController, useExisting: FakeAlerts },
    { provide: AlertService, useExisting: FakeNotices },
    { provide: LoadingService, useExisting: FakeLoading },
    { provide: ModalController, useExisting: FakeModals },
    { provide: NavController, useExisting: FakeNav },
  ];
}

/** Lets pending promise continuations run. */
export const settled = () => new Promise((resolve) => setTimeout(resolve));
