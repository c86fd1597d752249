/*
 * Loads the followed people or the fans, by `type`, and shows them as an alphabetical list with an
 * index bar. An answer first waits for the pinyin data, is then turned into rows, and only then
 * marks the page done; a refusal, a missing answer or missing pinyin data all end in `fail`, which
 * empties the rows and brings up the retry view. One `load` serves the first showing, the retry
 * button and the return from a person's page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { logError } from '@/base/log';
import { whenPinyinReady } from '@/base/pinyin';
import { useNavigator } from '@/framework/navigator';
import { pageElement } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import type { ContactInfo } from '@/model/ContactInfo';
import type { FeedInfo, Personal } from '@/model/square/squareRecords';
import { ContactIndexBar } from '@/pages/contacts/ContactIndexBar';
import { ContactCell } from '@/pages/contacts/cell/ContactCell';
import { VKMEnterFFType, VKMEnterMyLoveType } from '@/tools/square/squareEvents';
import { VKEngine } from '@/tools/square/VKEngine';
import { AzIndexList } from '@/ui/azList/AzIndexList';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { FailedLoadView } from '@/ui/failed_load/FailedLoadView';
import { FadeRoute } from '@/ui/routes/mediaRoutes';
import { followRows } from './followRows';
import './squareList.css';

const ROW_HEIGHT = 56;
const SECTION_HEIGHT = 28;

export interface VKMyListPageProps {
  personal?: Personal;
  type: VKMEnterFFType;
}

/** Whom a user follows, or who follows them; a row opens that person's square page. */
export function VKMyListPage({ personal, type }: VKMyListPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const [rows, setRows] = useState<ContactInfo[]>([]);
  const [status, setStatus] = useState<'asking' | 'done' | 'failed'>('asking');
  const alive = useRef(true);

  // Its identity drives the effect below: a change of `personal`, `type` or `navigator` makes a
  // new `load`, and the list is asked for again.
  const load = useCallback(() => {
    const otherUid = personal?.Uid;
    const open = (row: ContactInfo) => {
      // The cast covers a partial record: a person and the follow flag, with no `FeedId`. Whatever
      // the opened page reads beyond these must cope with it being absent.
      const feedInfo = {
        Person: { Uid: row.uid, NickName: row.name ?? '', Avatar: row.headIcon },
        IsFollow: row.isFollow,
      } as FeedInfo;
      // The opened page calls `onClose` when it unmounts, so the list is asked for afresh on
      // return and can show a follow changed there.
      navigator
        .push(
          FadeRoute('VKMyLovePage', () =>
            pageElement('VKMyLovePage', { feedInfo, vkmEnterMyLoveType: VKMEnterMyLoveType.list, onClose: load }),
          ),
        )
        .catch((e: unknown) => logError('VKMyLovePage did not open', e));
    };
    // Refused or unanswered (or the index letters of Chinese names not to be had): the list says so where its
    // rows would be.
    const fail = () => {
      if (!alive.current) return;
      setRows([]);
      setStatus('failed');
    };
    const show = (people: Personal[]) => {
      if (!alive.current) return;
      whenPinyinReady(
        people.map((p) => p.NickName ?? ''),
        () => {
          // Checked a second time because the page may have gone while the pinyin data was being
          // waited for.
          if (!alive.current) return;
          setRows(followRows(people, type, open));
          setStatus('done');
        },
        (e) => {
          logError('the index letters could not be had', e);
          fail();
        },
      );
    };
    // The old rows stay in state while a reload runs, so the list does not blink empty on return
    // from a person's page.
    setStatus('asking');
    if (type === VKMEnterFFType.follow) {
      // `fail` is handed over twice, for a refusal and for no answer, so that neither leaves the
      // status at asking.
      void VKEngine.reqFollowList(0, (answer) => show(answer.Follows), fail, { otherUid, onNoAnswer: fail });
    } else {
      void VKEngine.reqFansList(0, (answer) => show(answer.Fans), fail, { otherUid, onNoAnswer: fail });
    }
  }, [personal, type, navigator]);

  useEffect(() => {
    // Set on each run, since the cleanup of the run before has put it to false; without this,
    // answers after a change of `type` would be dropped.
    alive.current = true;
    load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const title = type === VKMEnterFFType.follow ? s.followlist : s.fanslist;
  return (
    <div className="olv-square-ff-page" data-page="VKMyListPage" data-load={status}>
      <PageTitleBar title={title} background="#F3F3F3" />
      {status === 'failed' && <FailedLoadView onRetry={load} />}
      <div className="olv-square-ff-page__body">
        <AzIndexList
          label={title}
          data={rows}
          itemHeight={ROW_HEIGHT}
          susItemHeight={SECTION_HEIGHT}
          header={{ tag: '↑', height: 0, content: null }}
          showIndexHint={false}
          indexBarBuilder={(bar) => <ContactIndexBar {...bar} />}
          itemBuilder={(entry) => <ContactCell stripInList contactInfo={entry} />}
        />
      </div>
    </div>
  );
}
