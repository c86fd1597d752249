/*
 * Builds a text field on a Lexical editor and keeps it in step with a text controller in both
 * directions. A controller change is written into the editor under a tag; an edit by the user is
 * read back, cut to the length limit and handed to the controller. Both directions share one
 * record of the last agreed value, which stops a change from echoing back. Further effects tie in
 * picture tokens, the paste limit, Enter and focus, and each cleans up after itself when its
 * inputs change. The selection toolbar works through an adapter that edits the controller, not the
 * editor.
 */
import { LexicalComposer } from '@lexical/react/LexicalComposer';
import { useLexicalComposerContext } from '@lexical/react/LexicalComposerContext';
import { ContentEditable } from '@lexical/react/LexicalContentEditable';
import { LexicalErrorBoundary } from '@lexical/react/LexicalErrorBoundary';
import { PlainTextPlugin } from '@lexical/react/LexicalPlainTextPlugin';
import { COMMAND_PRIORITY_HIGH, KEY_ENTER_COMMAND, type LexicalEditor, SKIP_DOM_SELECTION_TAG } from 'lexical';
import { useEffect, useMemo, useRef, useState } from 'react';
import { logError } from '@/base/log';
import { limitInput, MAX_INPUT_CODE_POINTS } from '@/pages/chat/composeText';
import type { FocusNode, TextEditingController } from '@/pages/chat/TextEditingController';
import {
  customAndroidTextSelectionControls,
  customIOSTextSelectionControls,
  type EditableField,
  type ScreenRect,
  type TextEditingValue,
  useTextSelectionToolbar,
} from '@/ui/text_selection';
import { EmojiNode } from './EmojiNode';
import { $readFieldValue, $writeFieldValue, registerPictureTokens } from './fieldValue';
import { registerPasteLimit } from './pasteLimit';
import './tokenTextField.css';

/** Changes the field writes from the controller; they are not edits of the user. */
const FROM_CONTROLLER = 'olv-from-controller';

export interface TokenTextFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** Names the text box and shows while it is empty. */
  hint: string;
  disabled?: boolean;
  /** Enter sends (the iOS keyboard's send key) instead of breaking the line. */
  enterSends: boolean;
  onSubmitted: (text: string) => void;
  onTap?: () => void;
  /** The most characters the field takes (the chat's 1000 when absent). */
  maxLength?: number;
  /** One line only: Enter does nothing. */
  singleLine?: boolean;
}

/**
 * Compares by content, because reading the editor builds a new value object each time and identity
 * would report a change on every update.
 */
const sameValue = (a: TextEditingValue, b: TextEditingValue) =>
  a.text === b.text && a.selection.start === b.selection.start && a.selection.end === b.selection.end;

/** The chat field: plain text, expression tokens drawn as pictures, at most 1000 characters, the app's toolbars. */
export function TokenTextField(props: TokenTextFieldProps) {
  // The editor is made once; later values arrive through the controller.
  const [initialConfig] = useState(() => ({
    namespace: 'olv-chat-field',
    nodes: [EmojiNode],
    editable: !props.disabled,
    onError: (e: Error) => logError('chat field', e),
    // Seeds the editor with the controller's value, the same one the body records as synced on its
    // first render.
    editorState: () => $writeFieldValue(props.controller.value),
  }));
  return (
    <LexicalComposer initialConfig={initialConfig}>
      <FieldBody {...props} />
    </LexicalComposer>
  );
}

function FieldBody({
  controller,
  focusNode,
  hint,
  disabled = false,
  enterSends,
  onSubmitted,
  onTap,
  maxLength = MAX_INPUT_CODE_POINTS,
  singleLine = false,
}: TokenTextFieldProps) {
  const [editor] = useLexicalComposerContext();
  // The last value both sides agreed on. Each direction compares with it first and sets it before
  // passing a change on.
  const synced = useRef<TextEditingValue>(controller.value);
  // The Enter handler is registered once per editor, so it reads the current props through this
  // ref; captured directly, they would stay those of the first render.
  const latest = useRef({ enterSends, onSubmitted, singleLine });
  latest.current = { enterSends, onSubmitted, singleLine };

  // The initial config is read once, so later changes of the disabled prop reach the editor here.
  useEffect(() => editor.setEditable(!disabled), [editor, disabled]);

  // Controller → editor.
  useEffect(() => {
    const write = () => {
      const value = controller.value;
      // Ends the round trip: after an edit by the user, synced already equals the controller's
      // value, and rewriting the content would needlessly rebuild its nodes.
      if (sameValue(value, synced.current)) return;
      synced.current = value;
      // Without focus, the write also skips the DOM selection; placing it there could pull the
      // focus into the field.
      const focused = editor.getRootElement() === document.activeElement;
      editor.update(() => $writeFieldValue(value), {
        tag: focused ? FROM_CONTROLLER : [FROM_CONTROLLER, SKIP_DOM_SELECTION_TAG],
      });
    };
    controller.addListener(write);
    // Picks up a value set between the first render and this effect, which no listener heard.
    write();
    return () => controller.removeListener(write);
  }, [editor, controller]);

  // Editor → controller, through the length limit.
  useEffect(
    () =>
      editor.registerUpdateListener(({ editorState, tags }) => {
        // Skips the field's own writes, and also text still being composed by an input method:
        // cutting or rewriting it midway would disturb the composition.
        if (tags.has(FROM_CONTROLLER) || editor.isComposing()) return;
        const value = editorState.read($readFieldValue);
        if (sameValue(value, synced.current)) return;
        const kept = limitInput(synced.current, value, maxLength);
        // If the limit gave back another value, the editor still shows the longer text and has to
        // be rewritten. The tag keeps this listener from handling that write as a further edit.
        if (kept !== value) editor.update(() => $writeFieldValue(kept), { tag: FROM_CONTROLLER });
        // Set before the controller, so that a notification from the assignment below finds
        // nothing left to write.
        synced.current = kept;
        controller.value = kept;
      }),
    [editor, controller, maxLength],
  );

  useEffect(() => registerPictureTokens(editor), [editor]);
  useEffect(() => registerPasteLimit(editor, maxLength), [editor, maxLength]);

  useEffect(
    () =>
      editor.registerCommand(
        KEY_ENTER_COMMAND,
        (event) => {
          // Checked first, so a single-line field ignores Enter even when enterSends is set.
          // Returning true marks the command as handled, which keeps the editor's own line break
          // from running.
          if (latest.current.singleLine) {
            event?.preventDefault();
            return true;
          }
          // False passes the key on to the editor's handler, so Shift+Enter still breaks the line
          // in a field that sends on Enter.
          if (!latest.current.enterSends || event?.shiftKey) return false;
          event?.preventDefault();
          latest.current.onSubmitted(editor.getEditorState().read(() => $readFieldValue().text));
          return true;
        },
        COMMAND_PRIORITY_HIGH,
      ),
    [editor],
  );

  // The focus node asks; the field follows and reports what the browser did.
  useEffect(() => {
    // Starts from the current count, so that only requests made after this point move the focus; a
    // changed count means a new request.
    let requests = focusNode.requests;
    const follow = () => {
      const root = editor.getRootElement();
      if (!root) return;
      if (focusNode.requests !== requests) {
        requests = focusNode.requests;
        // An element that already has the focus is left alone, which keeps its caret where it is.
        if (document.activeElement !== root) editor.focus();
      } else if (!focusNode.hasFocus && document.activeElement === root) {
        // Reached only without a new request: the node has given up its focus while the browser
        // still has it here.
        root.blur();
      }
    };
    focusNode.addListener(follow);
    return () => focusNode.removeListener(follow);
  }, [editor, focusNode]);

  // Kept across renders, so the toolbar hook gets the same field object until the editor,
  // controller or limit changes.
  const field = useMemo(() => lexicalField(editor, controller, maxLength), [editor, controller, maxLength]);
  const controls = enterSends ? customIOSTextSelectionControls : customAndroidTextSelectionControls;
  const { fieldProps, toolbar } = useTextSelectionToolbar(field, controls);
  // The toolbar's key handling must not take Enter from the editor.
  const { onKeyDown, ...pointerProps } = fieldProps;

  return (
    <div className="olv-special-field">
      <PlainTextPlugin
        contentEditable={
          <ContentEditable
            className="olv-special-field__input"
            aria-label={hint}
            aria-multiline
            aria-disabled={disabled || undefined}
            aria-placeholder={hint}
            placeholder={<div className="olv-special-field__hint">{hint}</div>}
            onFocus={() => focusNode.reportFocus(true)}
            onBlur={() => focusNode.reportFocus(false)}
            onClick={onTap}
            onKeyDownCapture={onKeyDown}
            {...pointerProps}
          />
        }
        ErrorBoundary={LexicalErrorBoundary}
      />
      {toolbar}
    </div>
  );
}

/** The editor as the selection toolbar sees a field. */
function lexicalField(editor: LexicalEditor, controller: TextEditingController, maxLength: number): EditableField {
  // Looked up on each call, since the root element is null until the editor is mounted and may be
  // replaced later.
  const root = () => editor.getRootElement();
  return {
    get textEditingValue() {
      return controller.value;
    },
    get readOnly() {
      return !editor.isEditable();
    },
    userUpdateTextEditingValue(value) {
      if (!editor.isEditable()) return false;
      const kept = limitInput(controller.value, value, maxLength);
      // Refuses a change whose text the limit cut back to what is already there, such as an
      // insertion into a full field. The controller, selection included, then stays as it was.
      if (kept !== value && kept.text === controller.text) return false;
      // The editor is not touched here; it follows through the controller listener.
      controller.value = kept;
      return true;
    },
    fieldRect: () => root()?.getBoundingClientRect() ?? new DOMRect(),
    selectionLineRects: (): ScreenRect[] => {
      const selection = window.getSelection();
      const rects = selection && selection.rangeCount > 0 ? [...selection.getRangeAt(0).getClientRects()] : [];
      // A collapsed caret can yield no rectangles, for instance in an empty field. The toolbar
      // then gets a zero-width strip at the field's left edge, as high as the field, or zeros when
      // there is no root.
      if (rects.length > 0) return rects;
      const box = root()?.getBoundingClientRect() ?? new DOMRect();
      return [{ left: box.left, top: box.top, right: box.left, bottom: box.bottom }];
    },
  };
}
