// The picture editor's own state beside the painter: the palette choice, the labels and what crops replaced.

import type { AreaSize } from './painter/paintHistory';
import { type BackgroundPicture, PAINT_MODE, PainterController, PathHistory } from './painter/paintModel';

export const PALETTE = [0xff000000, 0xffffffff, 0xfff44336, 0xffffeb3b, 0xff4caf50, 0xff2196f3, 0xff9c27b0] as const;

export const EDITOR_GREEN = 0xff4caf50;

/** The most characters a label takes. */
export const LABEL_MAX_LENGTH = 15;

export interface LabelRecord {
  text: string;
  color: number;
  size: AreaSize;
  id: string;
}

type UndoEntry = { history: PathHistory } | { background: BackgroundPicture | undefined };

export function newLabelId(): string {
  return crypto.randomUUID().replaceAll('-', '');
}

/** A ratio the area can be held at: a positive finite number, else 1. */
export function usableRatio(ratio: unknown): number {
  return typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

export class EditorModel {
  readonly controller = new PainterController();
  colorIndex = 0;
  labels: LabelRecord[] = [];
  readonly undoStack: UndoEntry[] = [];
  areaSize: AreaSize | undefined;
  private listeners = new Set<() => void>();
  private version = 0;

  constructor(background: BackgroundPicture) {
    this.controller.thickness = 5;
    this.controller.backgroundColor = EDITOR_GREEN;
    this.controller.backgroundImage = background;
    this.controller.paintMode = PAINT_MODE.PEN;
    this.controller.drawColor = PALETTE[this.colorIndex]!;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  /** Rebuilds the views. */
  refresh(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  chooseColor(index: number): void {
    if (index === this.colorIndex || !(index in PALETTE)) return;
    this.colorIndex = index;
    this.controller.drawColor = PALETTE[index]!;
    this.refresh();
  }

  /** The dialog's answer: no area yet, no text or an empty one add nothing; blanks are a label. */
  addLabel(text: string | undefined): void {
    if (!this.areaSize || text === undefined || text === '') return;
    const record = { text, color: PALETTE[this.colorIndex]!, size: this.areaSize, id: newLabelId() };
    this.labels = [...this.labels, record];
    this.refresh();
  }

  deleteLabel(id: string): void {
    this.labels = this.labels.filter((label) => label.id !== id);
    this.refresh();
  }

  /** A crop's result: the strokes and the picture before it are kept for undo; drawing starts afresh. */
  applyCrop(cropped: BackgroundPicture): void {
    this.undoStack.push({ history: this.controller.pathHistory });
    this.undoStack.push({ background: this.controller.backgroundImage });
    this.controller.backgroundImage = cropped;
    this.controller.pathHistory = new PathHistory();
    this.refresh();
  }

  /** A stroke first; else what the last crop replaced, and in the same tap the newest stroke of that. */
  undo(): void {
    const controller = this.controller;
    if (controller.canUndo) {
      controller.undo();
      return;
    }
    const last = this.undoStack[this.undoStack.length - 1];
    if (last && 'background' in last) {
      controller.backgroundImage = last.background;
      this.undoStack.pop();
      this.refresh();
    }
    const next = this.undoStack[this.undoStack.length - 1];
    if (next && 'history' in next) {
      controller.pathHistory = next.history;
      this.undoStack.pop();
      this.refresh();
    }
    if (controller.canUndo) controller.undo();
  }
}
