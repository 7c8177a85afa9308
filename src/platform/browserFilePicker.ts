import { PickerError, type FilePicker } from './FilePicker';
import { describeError } from './describeError';

export const browserFilePicker: FilePicker = {
  pickFiles({ extensions, multiple }) {
    return new Promise<File[] | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = extensions.map((e) => `.${e}`).join(',');
      input.multiple = multiple;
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
      const chosenOrNull = () => {
        const chosen = [...(input.files ?? [])];
        finish(() => resolve(chosen.length ? chosen : null));
      };
      // Without the cancel event, focus returns when the picker closes; change may come a little later,
      // so give up only after a pause, and not when the input holds a file by then.
      const onFocus = () => setTimeout(chosenOrNull, 1500);
      input.addEventListener('cancel', () => finish(() => resolve(null)));
      input.addEventListener('change', chosenOrNull);
      document.body.append(input);
      try {
        input.click();
        window.addEventListener('focus', onFocus, { once: true });
      } catch (error) {
        finish(() => reject(new PickerError(describeError(error))));
      }
    });
  },
};
