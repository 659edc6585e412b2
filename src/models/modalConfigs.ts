import type { ReactNode } from 'react';

/**
 * The description of a modal window. It lives below the components that draw it because
 * the push handlers (a model) build one; `components/modals` opens it, `components/modalWindow`
 * draws it.
 */

/** Which buttons a modal shows. */
export enum ModalType {
  /** One centred button labelled with `cancel`. */
  Default = 'Default',
  /** Yes, then no, at the end of the row. */
  Dialog = 'Dialog',
}

export interface ModalWindowConfigs {
  type: ModalType;
  /** The body, shown inside a vertical scroll view; a text is the dialog's message, centred. */
  content: ReactNode;
  /** null shows an empty title line. */
  title: string | null;
  /** "tm", "ru" or "en": chooses the yes and no labels. */
  language: string;
  /** Label of the single `Default` button; null gives it the language's "next" text. */
  cancel: string | null;
  /** The `Default` button's action and the yes button's. */
  onTap: () => void;
}

/** The open dialog, as its builder and its buttons see it. */
export interface DialogHandle {
  /** Closes this dialog (and only this one). */
  pop(): void;
}

/** Runs on every build of the dialog and says what it shows. */
export type ModalBuilder = (dialog: DialogHandle) => ModalWindowConfigs;
