/*
 * Checks the two halves of an album edit: the delayed hand-back of the editor's answer, and the
 * swap of the edited picture into its tile. The first half runs on fake timers with a fake
 * navigator; the second passes in its own reader and URL maker, so neither the file store nor the
 * browser's object URLs are touched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator';
import { type AlbumItem, type EditedItemDeps, editedItem } from './albumSelection';
import { EDIT_ENTRY_ALBUM, editPictureAction } from './editPictureAction';

describe('editPictureAction', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The fake push runs the route's builder at once and keeps its props, so a test can check what
  // the editor was opened with as well as what its answer led to.
  function editorAnswering(answer: string | undefined) {
    const routes: { name: string; props: Record<string, unknown> }[] = [];
    const navigator = {
      push: vi.fn(async (route: { name: string; builder: () => { props: Record<string, unknown> } }) => {
        routes.push({ name: route.name, props: route.builder().props });
        return answer;
      }),
    } as unknown as NavigatorState;
    return { navigator, routes };
  }

  it.each([
    ['a saved picture', '/media/edited.jpg', true, '/media/edited.jpg'],
    ['back from the editor', undefined, true, undefined],
    ['an empty answer', '', true, undefined],
  ])('%s is handed back 200 ms after the editor closed', async (_name, answer, shown, expected) => {
    const { navigator, routes } = editorAnswering(answer);
    const onEdited = vi.fn();
    const done = editPictureAction(navigator, () => shown, 'blob:pic', 0.75, onEdited);
    // Stopping at 199 ms and then adding 1 pins the delay exactly. The async form also lets
    // pending promises settle, which is needed because the timer is set only after push resolves.
    await vi.advanceTimersByTimeAsync(199);
    expect(onEdited).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // Comparing the whole call list proves both the argument and that there was a single call; an
    // empty answer must arrive as undefined.
    expect(onEdited.mock.calls).toEqual([[expected]]);
    expect(routes).toEqual([
      { name: 'EditPicture', props: { url: 'blob:pic', ratio: 0.75, enc: false, entry: EDIT_ENTRY_ALBUM } },
    ]);
  });

  it('hands nothing back once the panel is gone, and opens at ratio 1 without one', async () => {
    const { navigator, routes } = editorAnswering('/media/edited.jpg');
    const onEdited = vi.fn();
    const done = editPictureAction(navigator, () => false, 'blob:pic', undefined, onEdited);
    // Runs well past the 200 ms delay, so the missing call is due to isShown and not to a timer
    // still waiting.
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(onEdited).not.toHaveBeenCalled();
    expect(routes[0]?.props.ratio).toBe(1);
  });
});

describe('editedItem', () => {
  const item: AlbumItem = {
    key: '2',
    url: 'blob:original',
    media: { name: 'beach.jpg', type: 'image/jpeg', bytes: async () => new Uint8Array([1]) },
  };
  const deps = (): EditedItemDeps & { reads: string[] } => {
    const reads: string[] = [];
    return {
      reads,
      read: async (path) => {
        reads.push(path);
        return new Uint8Array([7, 7]);
      },
      // Puts type and length into the URL, so the expected address shows which type and bytes were
      // used.
      urlOf: (bytes, type) => `blob:${type}:${bytes.length}`,
    };
  };

  it('keeps the item when the editor answered with the same picture', async () => {
    const d = deps();
    // Identity matters here, not equality: the preview page compares references to tell that
    // nothing changed.
    expect(await editedItem(item, 'blob:original', d)).toBe(item);
    expect(d.reads).toEqual([]);
  });

  it.each([
    ['a saved PNG', '/u/1/media/edit_9.png', 'edit_9.png', 'image/png'],
    ['a path without a picture extension', '/u/1/media/edit_9', 'beach.jpg', 'image/jpeg'],
  ])("%s takes the tile's place under the same key", async (_name, path, name, type) => {
    const d = deps();
    const next = await editedItem(item, path, d);
    expect(d.reads).toEqual([path]);
    expect(next.key).toBe('2');
    expect(next.media.name).toBe(name);
    expect(next.media.type).toBe(type);
    // The reader above returns two bytes, so a saved PNG gives blob:image/png:2; a path without a
    // known extension keeps the tile's own image/jpeg.
    expect(next.url).toBe(`blob:${type}:2`);
    expect([...(await next.media.bytes())]).toEqual([7, 7]);
  });
});
