/*
 * Text areas wired to the app's own selection toolbar, with the iOS and the Android controls. Each
 * field keeps its text in React state and prints the number of changes and the last value, so a
 * toolbar action that reaches onChange can be seen to have done so.
 */
import { useId, useMemo, useRef, useState } from 'react';
import {
  customAndroidTextSelectionControls,
  customIOSTextSelectionControls,
  type TextSelectionToolbarControls,
  textareaField,
  useTextSelectionToolbar,
} from '@/ui/text_selection';
import type { GallerySection } from '../GallerySection';

function ToolbarField(props: {
  label: string;
  controls: TextSelectionToolbarControls;
  initial: string;
  maxLength?: number;
}) {
  const id = useId();
  const ref = useRef<HTMLTextAreaElement>(null);
  // The element is looked up on each use, because the ref is still null during the first render.
  // The memo keeps one field object for the component's life.
  const field = useMemo(() => textareaField(() => ref.current), []);
  const { fieldProps, toolbar } = useTextSelectionToolbar(field, props.controls);
  // The initial text is read at mount; a later change of the prop does not reach the field.
  const [text, setText] = useState(props.initial);
  const [changes, setChanges] = useState(0);
  return (
    <div className="olv-gallery-field">
      <label htmlFor={id}>{props.label}</label>
      <textarea
        id={id}
        ref={ref}
        rows={2}
        value={text}
        maxLength={props.maxLength}
        onChange={(e) => {
          setText(e.target.value);
          // Counts change events, so an edit that fires none leaves the number as it was.
          setChanges((n) => n + 1);
        }}
        {...fieldProps}
      />
      <output aria-label={`${props.label} changes`}>
        {changes} changes, last {JSON.stringify(text)}
      </output>
      {toolbar}
    </div>
  );
}

function TextSelectionDemo() {
  return (
    <div className="olv-gallery-column">
      <ToolbarField label="iOS field" controls={customIOSTextSelectionControls} initial="Hello olvan" />
      <ToolbarField label="Android field" controls={customAndroidTextSelectionControls} initial="Hello olvan" />
      <ToolbarField
        label="Four-letter field"
        controls={customAndroidTextSelectionControls}
        initial="abcd"
        maxLength={4}
      />
    </div>
  );
}

export const section: GallerySection = {
  id: 'text-selection',
  title: 'Text selection toolbar',
  order: 10,
  render: () => <TextSelectionDemo />,
};
