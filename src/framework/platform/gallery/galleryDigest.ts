import { photoGallery } from '.';

function hex(buffer: ArrayBuffer): string {
  return [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The all-assets album's items, newest first, each with the sha-256 of its bytes: what a check compares. */
export async function recentsWithDigests(limit = 50): Promise<Array<{ title: string; sha256: string }>> {
  const gallery = photoGallery();
  const all = (await gallery.albums('common')).find((a) => a.isAll);
  if (!all) return [];
  const assets = await gallery.assetsPage(all, 0, limit);
  return Promise.all(
    assets.map(async (a) => {
      const bytes = await gallery.originBytes(a);
      return { title: a.title, sha256: hex(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)) };
    }),
  );
}
