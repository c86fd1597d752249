/*
 * Renders the post card to static HTML and checks what it shows for different authors, entry
 * points, forms and contents. Each case builds a record with `post`, turns it into a string with
 * `render` and mostly reads it through `look`. Static rendering runs no effects and handles no
 * taps, so only the first drawing is covered. The signed-in user and the voice player are
 * module-wide replacements, set before each test and put back after it.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '@/framework/navigator';
import { PageContextValue } from '@/framework/navigator/PageContext';
import type { FeedInfo } from '@/model/square/squareRecords';
import { resetSquareDeps, setSquareDeps } from '@/tools/square/squareDeps';
import { VKMEnterMyLoveType } from '@/tools/square/squareEvents';
import { voicePlayerSeam } from '@/tools/voice/voicePlayerSeam';
import { VKSquareItemPage, type VKSquareItemPageProps } from './VKSquareItemPage';

const ME = 10000001;
const BOB = 10000002;
/**
 * Taken while the module loads, before the first `beforeEach` replaces the factory; read any
 * later, it would hold the fake.
 */
const realPlayer = voicePlayerSeam.create;

beforeEach(() => {
  setSquareDeps({ currentUser: () => ({ uid: ME, nickName: 'Alice' }) });
  // The fake has just enough methods for a card to be built without real audio. `onStateChanged`
  // must return a function, since callers expect one for unsubscribing.
  voicePlayerSeam.create = () =>
    ({ playLocal: async () => 1, stop: async () => {}, release() {}, onStateChanged: () => () => {} }) as never;
});
afterEach(() => {
  resetSquareDeps();
  voicePlayerSeam.create = realPlayer;
});

/**
 * A plain text post by Bob that the signed-in user neither likes nor follows. `init` is spread
 * last, so its fields win, and an explicit `Person: undefined` removes the default author.
 */
const post = (init: Partial<FeedInfo> = {}): FeedInfo =>
  ({
    FeedId: 7,
    Person: { Uid: BOB, NickName: 'Bob', Avatar: '' },
    Content: 'hello',
    AnnexType: 1,
    Annex: [],
    AnnounceTime: 0,
    LikeNum: 3,
    CommentNum: 2,
    VisibleType: 0,
    Location: '',
    IsLike: 0,
    IsFollow: 0,
    Cover: '',
    votes: [],
    ...init,
  }) as FeedInfo;

/**
 * The card is placed inside a page context with a real navigator, whose first route stands for the
 * current page.
 */
function render(props: VKSquareItemPageProps): string {
  const navigator = new NavigatorState({ name: '/', builder: () => <main /> });
  return renderToStaticMarkup(
    <PageContextValue.Provider value={{ navigator, route: navigator.routes[0]! }}>
      <VKSquareItemPage {...props} />
    </PageContextValue.Provider>,
  );
}

/** What a card shows, by its marks. */
function look(html: string) {
  // A missing element gives null, while one that is present but empty gives an empty string. The
  // patterns depend on class names and `data-action` marks, so renaming those in the card changes
  // these results.
  return {
    follow: /olv-square-post__follow[^>]*>([^<]*)</.exec(html)?.[1] ?? null,
    more: html.includes('olv-square-post__more'),
    actions: [...html.matchAll(/data-action="(\w+)"/g)].map((m) => m[1]),
    visible: /olv-square-post__visible">([^<]*)</.exec(html)?.[1] ?? null,
  };
}

// `toMatchObject` compares only the fields a case lists: the vote case, for example, says nothing
// about the follow button. Arrays must match in full, including order.
describe('the card', () => {
  it.each([
    ['another author not followed', {}, { follow: 'follow', more: false, actions: ['forward', 'like', 'comment'] }],
    ['another author followed', { IsFollow: 1 }, { follow: 'Attention paid' }],
    ['one of my own posts', { Person: { Uid: ME, NickName: 'Alice', Avatar: '' } }, { follow: null }],
    ['a vote keeps only the comment item', { AnnexType: 5 }, { actions: ['comment'] }],
  ])('%s', (_, init, expected) => {
    expect(look(render({ feedInfo: post(init) }))).toMatchObject(expected);
  });

  // The author is Bob in all three cases, so the more button depends on the entry type and the
  // detail flag here, not on whose post it is.
  it.each([
    ['my own page offers the more button', { vkmEnterMyLoveType: VKMEnterMyLoveType.my }, true],
    ['the detail form never does', { vkmEnterMyLoveType: VKMEnterMyLoveType.my, isDetail: true }, false],
    ['another entry does not', { vkmEnterMyLoveType: VKMEnterMyLoveType.normal }, false],
  ])('%s', (_, props, more) => {
    expect(look(render({ feedInfo: post(), ...props })).more).toBe(more);
  });

  it('the profile form shows the visibility and no author or action row', () => {
    const html = render({ feedInfo: post({ VisibleType: 1 }), unShowUser: true });
    expect(look(html)).toMatchObject({ visible: 'Only visible to myself', follow: null, actions: [] });
    expect(html).not.toContain('olv-square-post__name');
    expect(look(render({ feedInfo: post(), unShowUser: true })).visible).toBe('Square visible');
  });

  // React escapes text content, so the tags must arrive as `&lt;b&gt;`. The `javascript:` text
  // must stay plain text and not become a link's address.
  it('a post without a person shows an empty name and the placeholder head; markup stays text', () => {
    const html = render({ feedInfo: post({ Person: undefined, Content: '<b>hi</b> javascript:alert(1)' }) });
    expect(html).toContain('<strong class="olv-square-post__name"></strong>');
    expect(html).toContain('zq_square_head.svg');
    expect(html).toContain('&lt;b&gt;hi&lt;/b&gt; javascript:alert(1)');
    expect(html).not.toContain('<b>');
    expect(html).not.toMatch(/href="javascript/);
  });

  // The blank entry goes before the cut to four: six entries become a, b, c, d, e and then a, b,
  // c, d. Cutting first would leave only a, b, c. The check reads `feedInfo.Annex` itself because
  // rendering writes the shortened list back into the record. The place loses its outer spaces and
  // gains the `>` marker.
  it('keeps at most four annex entries and shows the place with its marker', () => {
    const feedInfo = post({ AnnexType: 2, Annex: ['a', ' ', 'b', 'c', 'd', 'e'], Location: '  Shenzhen ' });
    const html = render({ feedInfo });
    expect(feedInfo.Annex).toEqual(['a', 'b', 'c', 'd']);
    expect(html).toContain('<span>Shenzhen &gt;</span>');
    // Five pictures: two rows of three.
    expect([...html.matchAll(/olv-square-images__row/g)]).toHaveLength(2);
  });
});
