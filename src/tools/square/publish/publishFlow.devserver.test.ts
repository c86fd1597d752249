// Publishing as Alice against the local servers: the uploads by medium, the post they end in, and a refusal.
import { refuseRoute } from '@devserver/http/routeRefusals';
import * as vitest from 'vitest';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/base/event/eventBus';
import { Toast } from '@/framework/feedback';
import { FileStore } from '@/framework/platform/files/FileStore';
import { usePhotoGallery } from '@/framework/platform/gallery';
import { FakePhotoGallery, fakeAsset } from '@/framework/platform/gallery/FakePhotoGallery';
import { OpResultCode } from '@/model/proto/web_pb';
import { ALICE, chatSession, until } from '@/network/chatSessionTestKit';
import { resetImageCodec, setImageCodec } from '@/tools/file/imageCompress';
import { fetchFormTransport } from '@/tools/oss/formTransport';
import { setOssDeps } from '@/tools/oss/ossDeps';
import { VKPublishFinishEvent } from '../squareEvents';
import { PublishFlow } from './publishFlow';
import { VKMChooseType, VKMPublishItem, VKMPublishType, VKPublishModel } from './VKPublishModel';

const session = chatSession(vitest);
const model = VKPublishModel._shareInstance();
/**
 * Looked up on each call, so the store is not fetched while the module is still loading.
 */
const store = () => FileStore.instance;
let gallery: FakePhotoGallery;
let toasts: string[];
/**
 * The storage keys of finished uploads, in the order their answers came back.
 */
let posted: string[];
/** While set, each upload waits until the test lets its name go. */
let held: Map<string, () => void> | undefined;

beforeAll(async () => {
  await store().mkdir('/alice', { recursive: true });
  setOssDeps({
    transport: {
      // Wraps the real form transport: a test can hold an upload before it is sent, and the key is
      // noted after the answer. An upload that throws is therefore not listed.
      post: async (url, form, options) => {
        const name = String(form.get('filename'));
        const gates = held;
        // The promise's resolve function is filed under the upload's file name, and calling it
        // lets that upload go. A name in the map thus also tells that the upload has been started.
        if (gates) await new Promise<void>((r) => gates.set(name, r));
        const answer = await fetchFormTransport.post(url, form, options);
        posted.push(String(form.get('key')));
        return answer;
      },
    },
  });
  // Small and large copies carry their target width, so each upload's bytes tell which one it is.
  setImageCodec({ compress: async (bytes, o) => new Uint8Array([...bytes, o.minWidth % 256]) });
});
afterAll(() => {
  // The codec was replaced for the whole module, so it is put back once these tests are done.
  resetImageCodec();
});
beforeEach(() => {
  session.beAlice();
  model.onClear();
  gallery = new FakePhotoGallery();
  usePhotoGallery(gallery);
  toasts = [];
  posted = [];
  // Without this, uploads of the next test would wait at gates that nobody opens.
  held = undefined;
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(String(text)));
});
afterEach(() => {
  usePhotoGallery(undefined);
  vi.restoreAllMocks();
});

interface PostRow {
  content: string;
  annex_type: number;
  annex: string;
  cover: string;
  visible_type: number;
  location: string;
}

/**
 * Ordered by id, so the last row is the newest post. Tests read that row or compare counts, which
 * keeps them independent of posts made earlier.
 */
const posts = () =>
  session.server.db.prepare('SELECT * FROM square_posts WHERE author = ? ORDER BY id').all(ALICE) as PostRow[];

/** A page around the flow: its text, and what it was closed with. */
function page(text: string) {
  // Collects each close call, so its length shows whether the page was closed, and how often.
  const closed: Array<number | null> = [];
  const flow = new PublishFlow(model, { text: () => text, setText: () => {}, close: (id) => void closed.push(id) });
  return { flow, closed };
}

/**
 * Creates the folder, everything before the last slash, before writing, and returns the path so
 * the call can stand inside an item.
 */
async function stored(path: string, bytes: number[]): Promise<string> {
  await store().mkdir(path.slice(0, path.lastIndexOf('/')), { recursive: true });
  await store().writeFile(path, new Uint8Array(bytes));
  return path;
}

describe('publishing against the local servers', () => {
  it('uploads three album pictures small before large and posts their names in pick order', async () => {
    const assets = ['p0', 'p1', 'p2'].map((id) => fakeAsset(id));
    for (const [i, a] of assets.entries()) await stored(`/gallery/${a.id}/${a.title}`, [i]);
    // Each item carries a gallery asset and no file path, unlike the camera items in later tests.
    model.chooseLists = assets.map((a, i) => new VKMPublishItem(VKMChooseType.asset, a, undefined, a.id, i));
    model.publishType = VKMPublishType.image;
    model.visibleIndex = 1;
    model.addressStr = 'Harbour Road 1';
    const finished: number[] = [];
    const subscription = eventBus.on(VKPublishFinishEvent, (e) => void finished.push(e.feedId));
    const { flow, closed } = page('');
    const gates = new Map<string, () => void>();
    // Must be set before the click, because the transport reads held at the start of each upload.
    held = gates;
    flow.onClickPublish();
    // The names exist as soon as the click returns. They are copied so that later changes to the
    // model's list cannot alter what is compared.
    const names = [...model.publishPaths];
    // All three small copies start together; the last picked is let through first, each large after its small.
    await until(() => names.every((n) => gates.has(n)), 'the three small uploads');
    expect(names.map((n) => gates.has(n.replace('.jpg', '_Max.jpg')))).toEqual([false, false, false]);
    // Lets the pictures through as p2, p1, p0, against the pick order, to show that the post does
    // not follow the order in which uploads finish.
    for (const name of [...names].reverse()) {
      const large = name.replace('.jpg', '_Max.jpg');
      gates.get(name)!();
      await until(() => gates.has(large), `the large copy of ${name}`);
      gates.get(large)!();
      // Waiting for the large copy to be stored before the next picture goes makes the order in
      // posted predictable.
      await until(() => posted.includes(`image/${large}`), `${large} stored`);
    }
    await until(() => closed.length === 1, 'the page to close');
    // The handler is taken off the shared bus, so events of later tests do not reach it.
    subscription.cancel();

    const u = (n: string) => n.replace('.jpg', '');
    // Six keys are expected: for the last picked picture its small and then its large copy, then
    // the same for the second and the first.
    expect(posted).toEqual([...names].reverse().flatMap((n) => [`image/${u(n)}.jpg`, `image/${u(n)}_Max.jpg`]));
    const [post] = posts().slice(-1);
    expect(post).toMatchObject({ content: '', annex_type: 2, visible_type: 1, location: 'Harbour Road 1' });
    // The annex keeps the pick order although the uploads ended in reverse.
    expect(JSON.parse(post!.annex)).toEqual(names);
    // The page closes with the same feed id that the finish event carried, and does so once.
    expect(closed).toEqual(finished);
    expect(closed[0]).toBeGreaterThan(0);
  });

  it('uploads a camera video as its cover and its copy, and posts the copy with the cover', async () => {
    model.chooseLists = [
      new VKMPublishItem(VKMChooseType.video, undefined, await stored('/alice/clip.webm', [5, 5]), '0', 0),
    ];
    // The cover is a file of its own with a different byte from the video, and is read from
    // videoThumbPath rather than from the chosen items.
    model.videoThumbPath = await stored('/alice/cover.jpg', [6]);
    model.publishType = VKMPublishType.video;
    const { flow, closed } = page('a clip');
    flow.onClickPublish();
    await until(() => closed.length === 1, 'the page to close');

    // Two uploads are expected, the cover before the video.
    const [cover, video] = posted;
    // The name is 36 characters of hex digits and hyphens, the length of a UUID, and not the local
    // file name.
    expect(cover).toMatch(/^video\/[0-9a-f-]{36}\.jpg$/);
    expect(video).toMatch(/^video\/[0-9a-f-]{36}\.webm$/);
    const [post] = posts().slice(-1);
    // The post holds bare names, so the folder "video/" is cut from the key before comparing.
    expect(post).toMatchObject({ content: 'a clip', annex_type: 3, cover: cover!.slice('video/'.length) });
    expect(JSON.parse(post!.annex)).toEqual([video!.slice('video/'.length)]);
    const copy = await fetch(`${session.ossUrl}/${video}`);
    // The bytes come back as 5, 5. The test codec would have added one more, so the video was not
    // run through it.
    expect([...new Uint8Array(await copy.arrayBuffer())]).toEqual([5, 5]);
  });

  it('uploads a voice note under its name and posts its JSON annex', async () => {
    // recordPath is the local file to read, while audioPath is the name it is stored under; the
    // two differ here on purpose.
    model.recordPath = await stored('/alice/rec.m4a', [3]);
    model.audioPath = 'note-1.m4a';
    model.audioJsonStr = JSON.stringify({ duration: 2, audioPath: 'note-1.m4a' });
    model.publishType = VKMPublishType.audio;
    // The spaces around the text show that the content is posted without trimming.
    const { flow, closed } = page(' spoken ');
    flow.onClickPublish();
    await until(() => closed.length === 1, 'the page to close');

    expect(posted).toEqual(['audio/note-1.m4a']);
    const [post] = posts().slice(-1);
    expect(post).toMatchObject({ content: ' spoken ', annex_type: 4 });
    // The annex is a list holding one string, and that string is itself JSON, so it has to be
    // decoded twice to reach the duration.
    expect(JSON.parse(post!.annex)).toEqual(['{"duration":2,"audioPath":"note-1.m4a"}']);
  });

  it('keeps the page and its content when the service refuses the post', async () => {
    refuseRoute(session.server.db, '/feed/issueFeed', OpResultCode.OPRC_Failed);
    try {
      model.chooseLists = [
        new VKMPublishItem(VKMChooseType.image, undefined, await stored('/alice/shot.jpg', [1]), '0', 0),
      ];
      model.cPVLists = ['/alice/shot.jpg'];
      model.publishType = VKMPublishType.image;
      // Counted before the click, since the table may already hold posts by the same author.
      const before = posts().length;
      const { flow, closed } = page('kept');
      flow.onClickPublish();
      // The toast marks the end of the failed attempt, so the checks below do not run too early.
      await until(() => toasts.length > 0, 'the refusal');
      expect(toasts).toEqual(['fail']);
      expect(closed).toEqual([]);
      // The chosen picture, its strip entry and the live page all stay, so the user can try again.
      expect([model.chooseLists.length, model.cPVLists, model.isDispose]).toEqual([1, ['/alice/shot.jpg'], false]);
      expect(posts()).toHaveLength(before);
    } finally {
      // Runs even when an expectation fails, so the refusal does not carry over into later tests.
      refuseRoute(session.server.db, '/feed/issueFeed', null);
    }
  });

  it('ends the attempt at the first refused upload without posting', async () => {
    // Nothing was written at this path, so the attempt fails at its only picture.
    model.chooseLists = [new VKMPublishItem(VKMChooseType.image, undefined, '/alice/missing.jpg', '0', 0)];
    model.publishType = VKMPublishType.image;
    const before = posts().length;
    const { flow, closed } = page('x');
    flow.onClickPublish();
    await until(() => toasts.length > 0, 'the failure');
    expect([toasts, closed, posts().length]).toEqual([['fail'], [], before]);
  });

  it('writes nothing and posts nothing for chains of a page that has gone', async () => {
    await stored('/gallery/g/g.jpg', [1]);
    model.chooseLists = [new VKMPublishItem(VKMChooseType.asset, fakeAsset('g'), undefined, 'g', 0)];
    model.publishType = VKMPublishType.image;
    const gates = new Map<string, () => void>();
    // Holding the small copy gives the test a moment in which the page can go while an upload is
    // still under way.
    held = gates;
    const before = posts().length;
    const { flow, closed } = page('gone');
    flow.onClickPublish();
    const [name] = model.publishPaths;
    await until(() => gates.has(name!), 'the small upload');
    // The page goes by back while its small copy is on the way.
    flow.dispose();
    model.onClear();
    // Released only after the page is disposed and the model cleared, so the rest of the chain
    // runs against a page that is gone.
    gates.get(name!)!();
    await until(() => posted.includes(`image/${name}`), 'the small copy stored');
    // There is no event to wait for when nothing should happen, so a short pause gives the chain
    // time to do something wrong.
    await new Promise((r) => setTimeout(r, 50));
    // The zero total and empty path list show that the late answer wrote nothing into the cleared
    // model, which the next page will share.
    expect([posted, closed, model.publishTotal, model.publishPaths, posts().length]).toEqual([
      [`image/${name}`],
      [],
      0,
      [],
      before,
    ]);
  });
});
