import { Type } from '@angular/core';
import { ScreenParams } from './navigation';

export interface ModalHandle {
  /** Closes the modal; closing one that has already closed does nothing. */
  close(): Promise<void>;
  isOpen(): boolean;
}

export interface ToastOptions {
  readonly message: string;
  readonly durationMs: number;
  readonly position: 'top' | 'bottom';
  readonly cssClass: string;
  /** Text of a close button; none when absent. */
  readonly closeText?: string;
  /** The close button's name for a screen reader, where its text says nothing (a picture shows instead). */
  readonly closeLabel?: string;
}

export interface AlertHandle {
  /** Settles once the alert has been closed. */
  readonly closed: Promise<void>;
}

export interface Loading {
  dismiss(): Promise<void>;
}

export interface SheetButton {
  readonly text: string;
  readonly handler: () => void;
  /** The choice in force now: marked as such, to the eye and to a screen reader. */
  readonly current?: boolean;
}

/** Modal screens, alerts, banners, loading indicators and action sheets of the screen toolkit. */
export abstract class Overlays {
  abstract openModal(screen: Type<unknown>, params?: ScreenParams): Promise<ModalHandle>;
  /** An alert with a title and no buttons; a tap outside closes it. Resolves once it is shown. */
  abstract alert(title: string): Promise<AlertHandle>;
  /** A text shown in a read-only field for the user to select and copy, with one close button. */
  abstract textToCopy(title: string, text: string, closeText: string): Promise<void>;
  abstract toast(options: ToastOptions): Promise<{ present(): Promise<void> }>;
  abstract loading(): Promise<Loading>;
  abstract actionSheet(title: string, buttons: readonly SheetButton[]): Promise<void>;
}
