/*
 * Turns calls for pages, dialogs and sheets into layers on the one `LayerStack` passed in. A
 * dialog or sheet call returns a promise that settles when its layer is closed. A layer goes in
 * one of two ways: code closes it through `stack.remove`, or its `onBack` runs and answers with
 * `stack.drop`. Both ways share a `done` flag, so the first one decides the result.
 */
import { Suspense, type ReactNode } from 'react';
import { afterNextFrame, whenIdle } from './afterNextFrame';
import type { LayerStack } from './LayerStack';
import { lazyComponent, lazyModule } from './lazyLoad';
import type { SnackStore } from './SnackHost';
import type { CustomDialogOptions, Dialogs, Navigator, Sheets, UiServices } from './services';
import { startUpDone } from './startUp';

// Dialogs and the sheet come up only after something has happened, so their code loads when first needed.
const dialogCode = lazyModule(() => import('./Dialogs'));
const ModalDialog = lazyComponent(dialogCode, (m) => m.ModalDialog);
// the component type drops the type parameter of the generic dialog
const AskDialog = lazyComponent(dialogCode, (m) => m.AskDialog) as unknown as typeof import('./Dialogs').AskDialog;
// only the first-run guide opens a sheet
const BottomSheet = lazyComponent(() => import('./BottomSheet'), (m) => m.BottomSheet, { prefetch: false });

export function createUiServices(stack: LayerStack, snacks: SnackStore): UiServices {
  const nav: Navigator = {
    push(route) {
      // `onBack` reads `id` only when it runs, so it must not be called before `stack.add` has
      // returned.
      const id = stack.add({ kind: 'page', route, onBack: () => stack.drop(id) });
    },
    pop() {
      const top = stack.top();
      if (top) stack.remove(top.id);
    },
    setHomeBack: (handler) => stack.setHomeBack(handler),
    // Resolves to the function that restores the history, so the caller has to keep it and call it
    // when ready.
    async releaseHistory() {
      await stack.releaseHistory();
      return () => stack.restoreHistory();
    },
  };

  const openDialog = <T,>(body: (close: (value?: T) => void) => ReactNode, { dismissible = true, label, fullScreenWhen }: CustomDialogOptions): Promise<T | undefined> =>
    new Promise<T | undefined>((resolve) => {
      let done = false;
      // The flag is set before the layer is removed, so a second tap, or a back arriving
      // meanwhile, changes nothing. `close()` without a value resolves to undefined, just as going
      // back does.
      const close = (value?: T) => {
        if (done) return;
        done = true;
        stack.remove(id);
        resolve(value);
      };
      const id = stack.add({
        kind: 'dialog',
        render: () => (
          <Suspense fallback={null}>
            <ModalDialog onDismiss={dismissible ? () => close(undefined) : undefined} label={label} fullScreenWhen={fullScreenWhen}>
              {body(close)}
            </ModalDialog>
          </Suspense>
        ),
        onBack: () => {
          if (done) return;
          done = true;
          stack.drop(id);
          resolve(undefined);
        },
      });
    });

  const dialogs: Dialogs = {
    // A `dismissible` left undefined here falls to the default of true in `openDialog`.
    ask: (options) => openDialog((close) => <AskDialog options={options} close={close} />, { dismissible: options.dismissible }),
    custom: (render, options) => openDialog(render, options ?? {}),
  };

  const sheets: Sheets = {
    open: (render, { heightFraction, label }) =>
      new Promise<void>((resolve) => {
        let done = false;
        // From `onBack` the layer is dropped, from the sheet's own close it is removed; either way
        // the promise resolves, without a value.
        const finish = (fromHistory: boolean) => {
          if (done) return;
          done = true;
          if (fromHistory) stack.drop(id);
          else stack.remove(id);
          resolve();
        };
        const close = () => finish(false);
        const id = stack.add({
          kind: 'sheet',
          render: () => (
            <Suspense fallback={null}>
              <BottomSheet heightFraction={heightFraction} onClose={close} label={label}>
                {render(close)}
              </BottomSheet>
            </Suspense>
          ),
          onBack: () => finish(true),
        });
      }),
  };

  return {
    nav,
    dialogs,
    snacks: { show: (text, durationMs, action) => snacks.show(text, durationMs, action) },
    sheets,
    afterNextFrame,
    whenIdle,
    startUpDone,
  };
}
