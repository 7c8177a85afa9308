import { createContext, useContext, type ReactNode } from 'react';
import type { Platform, RecordChanges } from '../platform';
import type { ExamKind } from '../records/examKinds';
import type { RecordsChange, RecordsStore } from '../records/recordsStore';
import type { PageChoice } from './pageChoice';
import type { Route } from './routes';
import type { SnackAction } from './SnackHost';

/** The navigation stack over the home frame. */
export interface Navigator {
  push(route: Route): void;
  /** Closes the top page (or dialog or sheet), as the system back action does. */
  pop(): void;
  /**
   * Goes back over the history entries of every open layer, which stay open, so that the platform may
   * close the app; resolves to the function that puts the entries back.
   */
  releaseHistory(): Promise<() => void>;
  /**
   * While `handler` is given, the back action with nothing open over the home frame calls it once
   * instead of leaving the app (a tab other than the first is shown); null ends that.
   */
  setHomeBack(handler: (() => void) | null): void;
}

export interface DialogButton<T> {
  label: string;
  value: T;
  /** Text colour of the button, e.g. colors.destructive for a destructive answer. */
  color?: string;
}

export interface AskOptions<T> {
  title: string;
  /** The question under the title; an empty text shows the title alone. */
  text: string;
  buttons: readonly DialogButton<T>[];
  /** Whether a tap outside closes the dialog (with no answer). Default true. */
  dismissible?: boolean;
}

export interface CustomDialogOptions {
  /** Whether a tap outside closes the dialog (with no answer). Default true. */
  dismissible?: boolean;
  /** The dialog's name, where it has no title of its own. */
  label?: string;
  /** A media query under which the dialog fills the screen, for content that needs all of it. */
  fullScreenWhen?: string;
}

/** Modal dialogs that return a value: undefined when closed without an answer (tap outside, back action). */
export interface Dialogs {
  ask<T>(options: AskOptions<T>): Promise<T | undefined>;
  custom<T>(render: (close: (value?: T) => void) => ReactNode, options?: CustomDialogOptions): Promise<T | undefined>;
}

export interface Snacks {
  /** Shows the text for durationMs; with an action, a button on it that runs the action and hides it. */
  show(text: string, durationMs: number, action?: SnackAction): void;
}

/** A modal bottom sheet; the promise settles when it has closed, by `close`, a tap above it, a drag down or back. */
export interface Sheets {
  open(render: (close: () => void) => ReactNode, options: { heightFraction: number; label?: string }): Promise<void>;
}

export interface UiServices {
  nav: Navigator;
  dialogs: Dialogs;
  snacks: Snacks;
  sheets: Sheets;
  /** Runs the callback once, right after the next frame has been drawn. */
  afterNextFrame(callback: () => void): void;
  /** Runs the callback once, at the first idle moment after the next frame: for work done ahead of need. */
  whenIdle(callback: () => void): void;
  /** The home frame's start-up sequence has run: what the first frame did not need loads once the page is idle. */
  startUpDone(): void;
}

export interface Services extends Platform, UiServices {
  /** "The stored records changed", from this tab's writers (with what they wrote) and the other tabs. */
  recordChanges: RecordChanges<RecordsChange>;
  /** The page's records, which every screen reads. */
  records: RecordsStore;
  /** The kind of exam the trends show (null: every kind), chosen on the dashboard or a subject's page, until the app closes. */
  trendKind: PageChoice<ExamKind | null>;
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesContext');
  return services;
}
