import type { BrowserFileSystem } from './browserFileSystem';
import { PickerError, type FilePicker } from './FilePicker';
import { describeError } from './describeError';

/**
 * A hidden <input type="file">, the one picker every phone browser offers. The picked file is copied
 * into the app's file store under /picked/ so that it is read like any other file.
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
      const finish = (action: () => void) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        action();
      };
      // Browsers without the cancel event: focus comes back to the page when the picker closes.
      // The change event may come a little after that, so only give up after a pause.
      const onFocus = () => setTimeout(() => finish(() => resolve(null)), 1500);
      input.addEventListener('cancel', () => finish(() => resolve(null)));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          finish(() => resolve(null));
          return;
        }
        file.arrayBuffer().then(
          async (buffer) => {
            const path = `/picked/${Date.now()}/${file.name}`;
            await this.files.writeBytes(path, new Uint8Array(buffer), file.type || undefined);
            finish(() => resolve(path));
          },
          (error: unknown) => finish(() => reject(new PickerError(describeError(error)))),
        );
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
