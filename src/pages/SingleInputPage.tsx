/*
 * Runs a form for one text value: each change is cut to the limit of the value's kind, and the
 * result goes to saveSingleInput. The user, starting text and hint are taken once at the first
 * render, so later changes elsewhere don't overwrite what is being typed. Saving calls back into
 * the page to close it or to ask before an announcement goes out. For announcements the box height
 * also follows the visible viewport.
 */
import { useEffect, useRef, useState } from 'react';
import { closePopup, useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { ScreenUtils } from '@/tools/style/ScreenUtils';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { showCustomCupertinoDialogWithoutTitle } from '@/ui/dialog';
import {
  firstTextAndHint,
  kindOf,
  limitedEdit,
  type SingleInputArgs,
  SingleInputType,
  saveSingleInput,
  withinLimit,
} from './singleInput';
import './singleInputPage.css';
import { Picture } from '@/ui/image/Picture';

const ANNOUNCEMENT_PROMPT = '该公告会通知全部群成员，是否发布？';

/** The announcement box fills what the keyboard leaves of the screen. */
export function announcementHeight(): number {
  const view = globalThis.visualViewport;
  const full = ScreenUtils.screenHeight;
  const visible = view?.height ?? full;
  // A difference above 80 counts as an open keyboard. With a full height of 800, 500 visible gives
  // 500 - 48 - 40 = 412, and 800 visible gives 800 - 48 - 72 = 680. With 200 visible the sum is
  // 112, which is raised to 120.
  const keyboardShown = full - visible > 80;
  return Math.max(120, visible - 48 - (keyboardShown ? 40 : 72));
}

function useAnnouncementHeight(on: boolean): number | undefined {
  const [height, setHeight] = useState<number | undefined>(on ? announcementHeight() : undefined);
  useEffect(() => {
    if (!on) return;
    const view = globalThis.visualViewport;
    let frame = 0;
    // The keyboard opened or closed: measured again after the next frame.
    const changed = () => {
      // Only the newest resize keeps its frame, so several events before one frame lead to one
      // measurement.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setHeight(announcementHeight()));
    };
    view?.addEventListener('resize', changed);
    addEventListener('resize', changed);
    return () => {
      // A frame still pending would otherwise set the height after the page has gone.
      cancelAnimationFrame(frame);
      view?.removeEventListener('resize', changed);
      removeEventListener('resize', changed);
    };
  }, [on]);
  return height;
}

/** Edits one value (a nickname, signature, group name or notice, group alias or friend remark) and saves it. */
export function SingleInputPage(args: SingleInputArgs) {
  const s = useS();
  const navigator = useNavigator();
  const kind = kindOf(args.type);
  const [user] = useState(() => GlobalShareInstance.instance.currentUser);
  const [first] = useState(() => firstTextAndHint(args, user, s));
  const [text, setText] = useState(() => withinLimit(first.text, kind.limit));
  const open = useRef(true);
  const announcement = args.type === SingleInputType.groupAnnouncement;
  // Called for every kind, since hooks must run in the same order. When off it adds no listeners
  // and gives undefined, and a multiline box then falls back to 150.
  const boxHeight = useAnnouncementHeight(announcement);

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more in
    // development; without this the ref would stay false and saving would never close the page.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const save = () =>
    saveSingleInput(args, user, text, {
      // An answer after the user left still applies its updates; it closes nothing.
      close: () => {
        if (open.current) navigator.pop();
      },
      confirmAnnouncement: (publish) =>
        showCustomCupertinoDialogWithoutTitle(
          null,
          ANNOUNCEMENT_PROMPT,
          () => {
            // Publishing runs before the dialog closes. Cancelling never calls publish and leaves
            // the typed text on the page.
            publish();
            closePopup();
          },
          () => closePopup(),
        ),
    });

  const change = (field: HTMLInputElement | HTMLTextAreaElement) => {
    // A field that reports no selection is treated as having its caret at the end.
    const edit = limitedEdit(text, field.value, field.selectionStart ?? field.value.length, kind.limit);
    if (edit.text !== field.value) {
      // Set here, so the field keeps this caret rather than jumping to the end when it shows the kept text.
      field.value = edit.text;
      field.setSelectionRange(edit.caret, edit.caret);
    }
    setText(edit.text);
  };
  const label = kind.title(s);

  return (
    <div className="page olv-single-input" data-page="SingleInputPage">
      <PageTitleBar title={label} action={{ label: s.complete, onPressed: save }} />
      <div className="olv-single-input__box" style={kind.multiline ? { height: boxHeight ?? 150 } : undefined}>
        {kind.multiline ? (
          <textarea
            aria-label={label}
            className="olv-single-input__area"
            autoFocus
            value={text}
            placeholder={first.hint}
            onChange={(e) => change(e.target)}
          />
        ) : (
          <>
            <input
              aria-label={label}
              className="olv-single-input__field"
              autoFocus
              value={text}
              placeholder={first.hint}
              onChange={(e) => change(e.target)}
            />
            {text !== '' && (
              <button type="button" className="olv-single-input__clear" aria-label="Clear" onClick={() => setText('')}>
                <Picture name="assets/images/common/icon_clear_input.png" width={18} height={18} />
              </button>
            )}
          </>
        )}
      </div>
      {!kind.multiline && <p className="olv-single-input__note">{s.enter_no_more_than_16_characters(kind.limit)}</p>}
    </div>
  );
}
