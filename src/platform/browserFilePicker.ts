import type { BrowserFileSystem } from './browserFileSystem';
import { PickerError, type FilePicker } from './FilePicker';
import { describeError } from './describeError';

/**
 * A hidden <input type="file">, the one picker every phone browser offers. The picked files are put into
 * the app's file store under /picked/ so that they are read like any other file; the caller removes them.
 */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly files: BrowserFileSystem) {}

  async pickFile({ extensions }: { extensions: readonly string[] }): Promise<string | null> {
    const paths = await this.pick(extensions, false);
    return paths && paths[0];
  }

  pickFiles({ extensions }: { extensions: readonly string[] }): Promise<string[] | null> {
    return this.pick(extensions, true);
  }

  private pick(extensions: readonly string[], multiple: boolean): Promise<string[] | null> {
    return new Promise<string[] | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((e) => `.${e}`).join(',');
      input.multiple = multiple;
      input.style.display = 'none';
      input.setAttribute('aria-hidden', 'true');
      let settled = false;
      /** Set once files have been picked: from then on only their read ends the pick, however long it takes. */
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
      const take = (chosen: File[]) => {
        if (picked) return;
        picked = true;
        const folder = `/picked/${Date.now()}`;
        // two files of the same name from different folders keep apart
        const kept = chosen.map((file, i) => file.arrayBuffer().then((buffer) => this.files.keep(`${folder}/${i}/${file.name}`, new Uint8Array(buffer), file.type || undefined)));
        Promise.all(kept).then(
          () => finish(() => resolve(chosen.map((file, i) => `${folder}/${i}/${file.name}`))),
          (error: unknown) => finish(() => reject(new PickerError(describeError(error)))),
        );
      };
      const chosenFiles = () => [...(input.files ?? [])];
      // Browsers without the cancel event: focus comes back to the page when the picker closes.
      // The change event may come a little after that, so only give up after a pause, and not
      // when the input holds a file by then.
      const onFocus = () =>
        setTimeout(() => {
          const chosen = chosenFiles();
          if (chosen.length) take(chosen);
          else cancel();
        }, 1500);
      input.addEventListener('cancel', cancel);
      input.addEventListener('change', () => {
        const chosen = chosenFiles();
        if (chosen.length) take(chosen);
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
