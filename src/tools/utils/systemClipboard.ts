/** Puts plain text on the system clipboard; rejects when there is none or the write was refused. */
export async function writeSystemClipboard(text: string): Promise<void> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard) throw new Error('no clipboard');
  await clipboard.writeText(text);
}
