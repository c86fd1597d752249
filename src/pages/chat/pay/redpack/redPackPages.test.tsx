/*
 * Renders the red-packet detail page to static markup, without a DOM, and checks that text from
 * other users can't turn into elements.
 */
import { create } from '@bufbuild/protobuf';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { MessageAlign } from '@/config/Config';
import { NavigatorState } from '@/framework/navigator';
import { PageContextValue } from '@/framework/navigator/PageContext';
import { S } from '@/generated/l10n';
import { ChatType } from '@/model/ChatType';
import { RedPackInfoSchema } from '@/model/proto/payment_pb';
import { RedPackDetailPage } from './RedPackDetailPage';

// The page reads its texts while rendering, so they are loaded first.
beforeAll(() => S.load('en'));

/**
 * The page's useNavigator needs a surrounding page context, so a navigator with one plain root
 * route supplies it.
 */
function drawn(page: React.ReactElement): string {
  const navigator = new NavigatorState({ name: '/', builder: () => <main /> });
  return renderToStaticMarkup(
    <PageContextValue.Provider value={{ navigator, route: navigator.routes[0]! }}>{page}</PageContextValue.Provider>,
  );
}

describe('the red-packet detail page', () => {
  it('shows markup in the blessing and the names as text', () => {
    // Each field that users can fill carries a tag; the one received share puts Bob's name in the
    // list.
    const info = create(RedPackInfoSchema, {
      RedPackName: '<img src=x onerror=alert(1)>',
      SenderName: '<b>Alice</b>',
      RedPackNum: 1,
      ReceivedNum: 1,
      ReceivedInfos: [{ Uid: 2, NickName: '<i>Bob</i>', ReceivedAmount: 5n }],
    });
    const html = drawn(<RedPackDetailPage info={info} chatType={ChatType.GroupChat} align={MessageAlign.AlignRight} />);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('&lt;b&gt;Alice&lt;/b&gt;');
    expect(html).toContain('&lt;i&gt;Bob&lt;/i&gt;');
    // Finding the escaped form doesn't rule out a second, raw copy, so its absence is checked too.
    expect(html).not.toContain('<b>');
  });
});
