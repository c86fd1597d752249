/*
 * Renders heads to strings and reads the branch taken from data attributes and asset names in the
 * markup. What steers the branches is shared by the whole process: the held group list, the hub's
 * local head and document path, and the platform flavour. Each test sets what it needs and the
 * common cleanup puts it back, so a new test that touches other shared state must extend that
 * cleanup.
 */
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '@/base/log';
import { setPlatformFlavour } from '@/framework/platform/PlatformFlavour';
import { groupModelFor } from '@/model/GroupModel';
import { UserChat } from '@/model/UserChat';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { GROUP_HEAD_TYPE, ME_TAB_HEAD_TYPE, UserHeadView } from './UserHeadView';

const head = 'https://elsewhere.test/h.png';

describe('UserHeadView', () => {
  afterEach(() => {
    UserChat.sharedInstance.syncGroupModelListFromCache([]);
    const hub = GlobalShareInstance.sharedInstance;
    hub.localHead = null;
    hub.docPath = null;
    setPlatformFlavour('android');
  });

  it('a group head reads the held model and never adds one; its members fill the grid', () => {
    const logs = captureLogs();
    const unknown = renderToString(<UserHeadView headIcon="" type={GROUP_HEAD_TYPE} uid={7} />);
    // The lookup for the unknown group 7 must leave the list empty; its zero heads still give one
    // placeholder tile.
    expect(UserChat.sharedInstance.groupModelList).toEqual([]);
    expect(unknown).toContain('data-tiles="1"');
    expect(unknown).toContain('assets/images/common/img_user.png');

    const model = groupModelFor(8);
    // Five members, one more than the grid shows, so the limit of four is exercised.
    model.members = [1, 2, 3, 4, 5].map((Uid) => ({ Uid, Head: `https://h.test/${Uid}.png` }) as never);
    UserChat.sharedInstance.syncGroupModelListFromCache([model]);
    expect(renderToString(<UserHeadView headIcon="" type={GROUP_HEAD_TYPE} uid={8} />)).toContain('data-tiles="4"');
    logs.stop();
    // One line per group render, and two groups were rendered.
    expect(logs.lines.filter((l) => l === '群头像')).toHaveLength(2);
  });

  it('the uploaded local head replaces the network head except in the Me-tab form', () => {
    const hub = GlobalShareInstance.sharedInstance;
    // Both values are needed to build the local path; with either one null the network head would
    // show.
    hub.docPath = '/documents';
    hub.localHead = 'h.png';
    expect(renderToString(<UserHeadView headIcon={head} type={1} size={40} />)).toContain('data-head="local"');
    expect(renderToString(<UserHeadView headIcon={head} type={ME_TAB_HEAD_TYPE} size={60} />)).toContain(
      'data-head="network"',
    );
  });

  it('an empty head is the common placeholder, on iOS too; the iOS asset is the network placeholder', () => {
    setPlatformFlavour('ios');
    const logs = captureLogs();
    expect(renderToString(<UserHeadView headIcon="" type={1} size={40} />)).toContain(
      'assets/images/common/img_user.png',
    );
    // A string render never gets as far as a loaded picture, so the placeholder is in the markup,
    // and that one does follow the platform.
    expect(renderToString(<UserHeadView headIcon={head} type={1} size={40} />)).toContain('img_userios.png');
    logs.stop();
    expect(logs.lines).toContain(`个人头像 ${head}`);
  });
});
