import { createContext, useContext, type ReactNode } from 'react';
import type { Platform, RecordChanges } from '../platform';
import type { ExamKind } from '../records/examKinds';
import type { RecordsChange, RecordsStore } from '../records/recordsStore';
import type { PageChoice } from './pageChoice';
import type { Route } from './routes';
import type { SnackAction } from './SnackHost';

export interface Navigator {
  push(route: Route): void;
  /** Closes the top page (or dialog or sheet), as the system back action does. */
  pop(): void;
  /** Goes back over the open layers' entries so that the platform may close the app; resolves to what puts them back. */
  releaseHistory(): Promise<() => void>;
  /** While given, back with nothing over the home frame calls it once instead of leaving the app. */
  setHomeBack(handler: (() => void) | null): void;
}

export interface DialogButton<T> {
  label: string;
  value: T;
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
  label?: string;
  fullScreenWhen?: string;
}

/** Modal dialogs that return a value: undefined when closed without an answer (tap outside, back action). */
export interface Dialogs {
  ask<T>(options: AskOptions<T>): Promise<T | undefined>;
  custom<T>(render: (close: (value?: T) => void) => ReactNode, options?: CustomDialogOptions): Promise<T | undefined>;
}

export interface Snacks {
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
  afterNextFrame(callback: () => void): void;
  whenIdle(callback: () => void): void;
  /** The home frame's start-up sequence has run: what the first frame did not need loads once the page is idle. */
  startUpDone(): void;
}

export interface Services extends Platform, UiServices {
  /** "The stored records changed", from this tab's writers (with what they wrote) and the other tabs. */
  recordChanges: RecordChanges<RecordsChange>;
  records: RecordsStore;
  /** The kind of exam the trends show (null: every kind), until the app closes. */
  trendKind: PageChoice<ExamKind | null>;
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesContext');
  return services;
}
