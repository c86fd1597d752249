/*
 * Draws the coloured look of an index bar whose touch handling is left to TQIndexBar. That bar
 * calls barTag for the tags and barHint for the bubble, passing the touch details, and both
 * compare their own tag with details.tag to decide how to draw. The search tag is drawn as an icon
 * in either place.
 */
import {
  BAR_SEARCH_ICON,
  BUBBLE_SEARCH_ICON,
  bubblePicture,
  SEARCH_TAG,
  tagColour,
  tagGroup,
} from './azListViewStyleModel';
import type { IndexTouchDetails } from './indexBar/indexBarModel';
import { alignStyle, TQIndexBar } from './indexBar/TQIndexBar';
import './azListViewStyle.css';
import { assetUrl } from '@/ui/image/assetUrl';

export interface AZListViewStyleProps {
  tags: readonly string[];
  onTouch(details: IndexTouchDetails): void;
}

/** The coloured index bar of the contact lists: the current tag on its group's colour, a bubble while touched. */
export function AZListViewStyle({ tags, onTouch }: AZListViewStyleProps) {
  return <TQIndexBar data={tags} onTouch={onTouch} indexBarTagBuilder={barTag} indexBarHintBuilder={barHint} />;
}

/**
 * The current tag swaps its colours. With details.tag 'B', the 'B' is white on its group's colour,
 * while 'C' has its group's colour on a transparent ground.
 */
export function barTag(tag: string, details: IndexTouchDetails) {
  const current = tag === details.tag;
  const colour = tagColour(tag);
  // The search icon is a mask over a plain background, so its colour is set through background and
  // not through the text colour.
  return (
    <span
      className="olv-az-style-tag"
      data-current={current || undefined}
      data-group={tagGroup(tag) + 1}
      style={{ background: current ? colour : 'transparent', color: current ? '#FFFFFF' : colour }}
    >
      {tag === SEARCH_TAG ? (
        <span
          className="olv-az-style-icon"
          role="img"
          aria-label="search"
          style={{
            width: 12,
            height: 12,
            background: current ? '#FFFFFF' : '#555555',
            maskImage: `url(${assetUrl(BAR_SEARCH_ICON)})`,
          }}
        />
      ) : (
        tag
      )}
    </span>
  );
}

/**
 * The bubble's picture depends on the tag, and the letter or icon is laid over it, shifted by
 * alignStyle.
 */
export function barHint(tag: string, details: IndexTouchDetails) {
  // Null means no bubble. While 'B' is held only 'B' gets one, and after the lift
  // details.isTouchDown is false, so none does.
  if (!details.isTouchDown || tag !== details.tag) return null;
  return (
    <span
      className="olv-az-style-bubble"
      data-bubble={bubblePicture(tag)}
      style={{ backgroundImage: `url(${assetUrl(bubblePicture(tag))})` }}
    >
      <span style={alignStyle(-0.25, 0)} className="olv-az-style-bubble-text">
        {tag === SEARCH_TAG ? (
          <span
            className="olv-az-style-icon"
            role="img"
            aria-label="search"
            style={{
              width: 30,
              height: 30,
              background: 'rgb(255 255 255 / 70%)',
              maskImage: `url(${assetUrl(BUBBLE_SEARCH_ICON)})`,
            }}
          />
        ) : (
          tag
        )}
      </span>
    </span>
  );
}
