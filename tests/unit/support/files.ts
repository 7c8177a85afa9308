// Files as the picker yields them, and what the fake share sheet was handed, read back in the form the tests compare.
import type { FakeShareSheet } from '../../../src/platform/fakes';

/** A file the student picked, holding that text (as UTF-8) or those bytes. */
export const pickedFile = (content: string | Uint8Array, name = 'data.json') => new File([content as BlobPart], name);

/** Each call to the share sheet: the names of the files it was handed, in order, and the text. */
export const sharedNames = (share: FakeShareSheet) => share.calls.map(({ files, text }) => ({ names: files.map((file) => file.name), text }));

/** The file of that name in the share sheet's last call; throws where none was handed over. */
export function sharedFile(share: FakeShareSheet, name: string) {
  const file = share.calls.at(-1)?.files.find((f) => f.name === name);
  if (!file) throw new Error(`no ${name} was handed to the share sheet`);
  return file;
}

/** The text of that file, as strict UTF-8 with a leading byte-order mark skipped. */
export const sharedText = (share: FakeShareSheet, name: string) => new TextDecoder('utf-8', { fatal: true }).decode(sharedFile(share, name).bytes);
