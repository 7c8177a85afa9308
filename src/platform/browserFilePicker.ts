import type { BrowserFileSystem } from './browserFileSystem';
import { PickerError, type FilePicker } from './FilePicker';
import { describeError } from './describeError';

/**
 * A hidden <input type="file">, the one picker every phone browser offers. The picked file is put into
 * the app's file store under /picked/ so that it is read like any other file; the caller removes it.
 */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly files: BrowserFileSystem) {}

  pickFile({ extensions }: { extensions: readonly string[] }): Promise<string | null> {
    return new Promise<string | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((e) => `.${e}`).join(',');
      input.style.display = 'none';
      input.setAttribute('aria-hidden', 'true');
      let settled = false;
      /** Set once a file has been picked: from then on only its read ends the pick, however long it takes. */
      let picked = false;
      const finish = (action: () => void) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        action();
      };
      const cancel = () => {
        if (!picked) finish(() => resolve(null));
      };
      const take = (file: File) => {
        if (picked) return;
        picked = true;
        file.arrayBuffer().then(
          async (buffer) => {
            const path = `/picked/${Date.now()}/${file.name}`;
            await this.files.keep(path, new Uint8Array(buffer), file.type || undefined);
            finish(() => resolve(path));
          },
          (error: unknown) => finish(() => reject(new PickerError(describeError(error)))),
        );
      };
      // Browsers without the cancel event: focus comes back to the page when the picker closes.
      // The change event may come a little after that, so only give up after a pause, and not
      // when the input holds a file by then.
      const onFocus = () =>
        setTimeout(() => {
          const file = input.files?.[0];
          if (file) take(file);
          else cancel();
        }, 1500);
      input.addEventListener('cancel', cancel);
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file) take(file);
        else cancel();
      });
      document.body.append(input);
      try {
        input.click();
        window.addEventListener('focus', onFocus, { once: true });
      } catch (error) {
        finish(() => reject(new PickerError(describeError(error))));
      }
    });
  }
}
