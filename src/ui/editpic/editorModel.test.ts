/*
 * Drives the editor's state without any view: strokes go through the controller's path history,
 * crops, labels and undo through the model. The undo tests rest on each crop pushing the old
 * strokes and then the old picture, which `undo` takes off in reverse.
 */
import { describe, expect, it } from 'vitest';
import { EditorModel, PALETTE, usableRatio } from './editorModel';

/**
 * Adds one finished stroke; the x of its first point serves as its name, which `strokes` reads
 * back.
 */
function stroke(model: EditorModel, x: number) {
  const history = model.controller.pathHistory;
  history.add({ x, y: 0 });
  history.updateCurrent({ x: x + 5, y: 5 });
  history.endCurrent();
}
const strokes = (model: EditorModel) => model.controller.pathHistory.paths.map((s) => s.path.points[0]!.x);
const picture = (model: EditorModel) => model.controller.backgroundImage?.url;

describe('EditorModel', () => {
  it('starts with the pen at 5, black, on a green fill for when no picture shows', () => {
    const model = new EditorModel({ url: '/p.jpg' });
    expect(model.controller.pathHistory.currentPaint).toMatchObject({ color: PALETTE[0], strokeWidth: 5 });
    expect(model.controller.backgroundColor).toBe(0xff4caf50);
  });

  it('undoes C, then the crop with B, then A, then nothing', () => {
    const model = new EditorModel({ url: '/p.jpg' });
    stroke(model, 1);
    stroke(model, 2);
    model.applyCrop({ url: '/cropped.png' });
    stroke(model, 3);
    // Tap 1 removes stroke 3. Tap 2 finds no stroke, brings back the old picture with strokes 1
    // and 2, and removes 2 as well. Tap 3 removes 1, and tap 4 finds nothing left.
    const steps: [number[], string | undefined][] = [];
    for (let i = 0; i < 4; i++) {
      model.undo();
      steps.push([strokes(model), picture(model)]);
    }
    expect(steps).toEqual([
      [[], '/cropped.png'],
      [[1], '/p.jpg'],
      [[], '/p.jpg'],
      [[], '/p.jpg'],
    ]);
  });

  // Each crop still pushes a history, though an empty one. A tap must take off both entries of the
  // pair, or the next tap would appear to do nothing.
  it('steps back through two crops without strokes, one picture per tap', () => {
    const model = new EditorModel({ url: '/p.jpg' });
    model.applyCrop({ url: '/one.png' });
    model.applyCrop({ url: '/two.png' });
    model.undo();
    expect(picture(model)).toBe('/one.png');
    model.undo();
    expect(picture(model)).toBe('/p.jpg');
    expect(model.undoStack).toEqual([]);
  });

  it.each([
    { text: undefined, added: [] },
    { text: '', added: [] },
    { text: '   ', added: ['   '] },
    { text: '<b>hi</b>', added: ['<b>hi</b>'] },
  ])('adds a label for $text as it stands', ({ text, added }) => {
    const model = new EditorModel({ url: '/p.jpg' });
    // `addLabel` ignores any text while the area has no size, so without this line every case
    // would add nothing.
    model.areaSize = { width: 360, height: 240 };
    model.addLabel(text);
    expect(model.labels.map((l) => l.text)).toEqual(added);
  });

  it('drops a text that came before the area was measured', () => {
    const model = new EditorModel({ url: '/p.jpg' });
    model.addLabel('hello');
    expect(model.labels).toEqual([]);
  });

  it('gives each label the chosen colour and its own id, and deletes by id only', () => {
    const model = new EditorModel({ url: '/p.jpg' });
    model.areaSize = { width: 360, height: 240 };
    model.addLabel('a');
    model.chooseColor(2);
    model.addLabel('b');
    model.addLabel('c');
    const [a, b, c] = model.labels;
    expect(a!.id).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set([a!.id, b!.id, c!.id]).size).toBe(3);
    // A label keeps the colour chosen when it was added; picking another one later does not
    // repaint it.
    expect([a!.color, b!.color]).toEqual([PALETTE[0], PALETTE[2]]);
    expect(model.controller.drawColor).toBe(PALETTE[2]);
    model.deleteLabel(b!.id);
    expect(model.labels).toEqual([a, c]);
  });

  // The string '2' is refused, not converted, and falls back to 1 like the other unusable values.
  it.each([
    [1.5, 1.5],
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    ['2', 1],
  ])('holds the area at a usable ratio: %s → %s', (given, want) => {
    expect(usableRatio(given)).toBe(want);
  });
});
