// The album's edit hook: opens the picture editor and hands its answer back a moment after it closes.
import { debugPrint } from '@/base/log';
import type { NavigatorState } from '@/framework/navigator';
import { pageElement } from '@/framework/navigator/pageRegistry';

/** Opened from the album picker: the editor saves the edited picture and answers with its path. */
export const EDIT_ENTRY_ALBUM = 1;

const answerDelayMs = 200;

export type EditedCallback = (path: string | undefined) => void;

/**
 * Pushes the editor on `path`; once it closes, waits 200 ms and, while `isShown` still holds, calls `onEdited`
 * with its answer (none when it was left by back).
 */
export async function editPictureAction(
  navigator: NavigatorState,
  isShown: () => boolean,
  path: string,
  ratio: number | undefined,
  onEdited?: EditedCallback,
): Promise<void> {
  const answer = await navigator.push<string>({
    name: 'EditPicture',
    builder: () => pageElement('EditPicture', { url: path, ratio: ratio || 1, enc: false, entry: EDIT_ENTRY_ALBUM }),
  });
  debugPrint(`编辑结果：${String(answer)}`);
  if (!onEdited) return;
  await new Promise((resolve) => setTimeout(resolve, answerDelayMs));
  if (isShown()) onEdited(typeof answer === 'string' && answer !== '' ? answer : undefined);
}
