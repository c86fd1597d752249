// Where a text label stands: its distances from the picture area's four edges.

export interface LabelInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Before the label was measured. */
export const unmeasuredInsets: LabelInsets = { left: 10, top: 3, right: 10, bottom: 3 };

/** Centred in an area of `area` for a label of `label`; a label wider than the area reaches past both sides. */
export function centredInsets(
  area: { width: number; height: number },
  label: { width: number; height: number },
): LabelInsets {
  const left = area.width / 2 - label.width / 2;
  const top = area.height / 2 - label.height / 2;
  return { left, top, right: area.width - (left + label.width), bottom: area.height - (top + label.height) };
}

export function dragInsets(at: LabelInsets, dx: number, dy: number): LabelInsets {
  return { left: at.left + dx, top: at.top + dy, right: at.right - dx, bottom: at.bottom - dy };
}

/** Back inside after a drag, in the order left, top, right, bottom: the right edge wins over the left one. */
export function insetsBackInside(at: LabelInsets): LabelInsets {
  let { left, top, right, bottom } = at;
  if (left < 0) {
    right += left;
    left = 0;
  }
  if (top < 0) {
    bottom += top;
    top = 0;
  }
  if (right < 0) {
    left += right;
    right = 0;
  }
  if (bottom < 0) {
    top += bottom;
    bottom = 0;
  }
  return { left, top, right, bottom };
}
