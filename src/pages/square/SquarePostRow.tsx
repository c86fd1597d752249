// Stand-in for the post card until the card lands: the author, the time and the text, as plain text.
import type { FeedInfo } from '@/model/square/squareRecords';

function timeLabel(time: number): string {
  if (!time) return '';
  // Seconds or milliseconds, whichever the service sent.
  const date = new Date(time < 1e12 ? time * 1000 : time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** One post of a feed list; opens nothing yet. */
export function SquarePostRow({ feedInfo }: { feedInfo: FeedInfo }) {
  return (
    <article className="olv-square-post" data-feed-id={feedInfo.FeedId}>
      <header className="olv-square-post__head">
        <strong className="olv-square-post__name">{feedInfo.Person?.NickName ?? ''}</strong>
        <time className="olv-square-post__time">{timeLabel(feedInfo.AnnounceTime)}</time>
      </header>
      <p className="olv-square-post__text">{feedInfo.Content}</p>
    </article>
  );
}
