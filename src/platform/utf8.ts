/** Strict UTF-8: invalid bytes throw instead of turning into replacement characters; a leading byte-order mark is skipped. */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

export async function readUtf8(blob: Blob): Promise<string> {
  return decodeUtf8(new Uint8Array(await blob.arrayBuffer()));
}
