// Stand-ins for the UI services, for tests of state classes in Node.
import type { ReactNode } from 'react';
import { RecordChanges } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fakes';
import { createRecordsStore } from '../records/recordsStore';
import { createPageChoice } from './pageChoice';
import type { Route } from './routes';
import type { AskOptions, Dialogs, Navigator, Services, Sheets, Snacks } from './services';
import type { SnackAction } from './SnackHost';
import type { RecordsChange } from '../records/recordsStore';

export class FakeNavigator implements Navigator {
  pushed: Route[] = [];
  pops = 0;
  push(route: Route): void {
    this.pushed.push(route);
  }
  pop(): void {
    this.pops += 1;
  }
  /** What back with nothing open over the home frame does now, if anything but leaving. */
  homeBack: (() => void) | null = null;
  setHomeBack(handler: (() => void) | null): void {
    this.homeBack = handler;
  }
  backOnHome(): void {
    const handler = this.homeBack;
    this.homeBack = null;
    handler?.();
  }
  released = 0;
  restored = 0;
  async releaseHistory(): Promise<() => void> {
    this.released += 1;
    return () => (this.restored += 1);
  }
}

/** Answers dialogs from a queue; an empty queue (or undefined) answers as a tap outside would. */
export class FakeDialogs implements Dialogs {
  asked: AskOptions<unknown>[] = [];
  customs = 0;
  answers: unknown[] = [];
  /** When set, the next ask waits until the test calls this with an answer. */
  private pending: ((value: unknown) => void)[] = [];
  holdAnswers = false;

  async ask<T>(options: AskOptions<T>): Promise<T | undefined> {
    this.asked.push(options as AskOptions<unknown>);
    if (this.holdAnswers) return new Promise<T | undefined>((resolve) => this.pending.push(resolve as (v: unknown) => void));
    return this.answers.shift() as T | undefined;
  }

  async custom<T>(_render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
    this.customs += 1;
    return this.answers.shift() as T | undefined;
  }

  answer(value: unknown): void {
    this.pending.shift()?.(value);
  }
}

export class FakeSnacks implements Snacks {
  shown: { text: string; durationMs: number }[] = [];
  /** The action of each message shown with one, by the message's place in `shown`. */
  actions = new Map<number, SnackAction>();
  show(text: string, durationMs: number, action?: SnackAction): void {
    if (action) this.actions.set(this.shown.length, action);
    this.shown.push({ text, durationMs });
  }
  get texts(): string[] {
    return this.shown.map((s) => s.text);
  }
}

export class FakeSheets implements Sheets {
  opened: { heightFraction: number }[] = [];
  async open(_render: (close: () => void) => ReactNode, options: { heightFraction: number }): Promise<void> {
    this.opened.push({ heightFraction: options.heightFraction });
  }
}

export interface FakeServices extends FakePlatform {
  nav: FakeNavigator;
  dialogs: FakeDialogs;
  snacks: FakeSnacks;
  sheets: FakeSheets;
  frames: (() => void)[];
  afterNextFrame(callback: () => void): void;
  /** What waits for an idle moment, for the test to run. */
  idles: (() => void)[];
  whenIdle(callback: () => void): void;
  startUpsDone: number;
}

export function fakeServices(): FakeServices & Services {
  const frames: (() => void)[] = [];
  const idles: (() => void)[] = [];
  const platform = fakePlatform();
  const recordChanges = new RecordChanges<RecordsChange>(platform.changes);
  return {
    ...platform,
    recordChanges,
    records: createRecordsStore({ prefs: platform.prefs, recordChanges }),
    trendKind: createPageChoice(null),
    nav: new FakeNavigator(),
    dialogs: new FakeDialogs(),
    snacks: new FakeSnacks(),
    sheets: new FakeSheets(),
    frames,
    afterNextFrame: (callback) => frames.push(callback),
    idles,
    whenIdle: (callback) => idles.push(callback),
    startUpsDone: 0,
    startUpDone() {
      this.startUpsDone += 1;
    },
  };
}

export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
