// The drawing surface's data: the pen settings, the background picture and the strokes, each stroke with the
// paint it was begun with. Plain code: the surface view listens and paints.
import { type Contour, circleContour, type Path, type Point } from './pathGeometry';

export enum PAINT_MODE {
  PEN = 'PEN',
  DASH = 'DASH',
  TRIM = 'TRIM',
  POINT = 'POINT',
}

/** A stroke's paint; never changed once made, so a stroke keeps the pen it began with. */
export interface MyPaint {
  readonly color: number;
  readonly strokeWidth: number;
  readonly style: 'stroke' | 'fill';
  readonly paintMode?: PAINT_MODE;
}

export function newPaint(fields: Partial<MyPaint> = {}): MyPaint {
  return { color: 0xff000000, strokeWidth: 0, style: 'fill', paintMode: PAINT_MODE.PEN, ...fields };
}

/** A path that also keeps the points as they were recorded, the start point first. */
export interface MyPath extends Path {
  points: Point[];
}

export interface Stroke {
  path: MyPath;
  paint: MyPaint;
}

export class PathHistory {
  readonly paths: Stroke[] = [];
  currentPaint: MyPaint = newPaint();
  backgroundPaint: MyPaint = newPaint({ color: 0xff000000 });
  inDrag = false;
  startPoint: Point | undefined;
  onlyStart = false;

  set backgroundColor(color: number) {
    this.backgroundPaint = { ...this.backgroundPaint, color };
  }

  add(point: Point): void {
    if (this.inDrag) return;
    this.inDrag = true;
    const contour: Contour = { points: [point], closed: false };
    this.paths.push({ path: { points: [point], contours: [contour] }, paint: this.currentPaint });
    this.startPoint = point;
    this.onlyStart = true;
  }

  updateCurrent(point: Point): void {
    if (!this.inDrag) return;
    const stroke = this.paths[this.paths.length - 1];
    if (!stroke) return;
    stroke.path.points.push(point);
    const contour = stroke.path.contours[0];
    if (contour) contour.points.push(point);
    this.onlyStart = false;
  }

  endCurrent(): void {
    const stroke = this.paths[this.paths.length - 1];
    // A stroke without movement shows as a dot.
    if (this.onlyStart && stroke && this.startPoint) stroke.path.contours.push(circleContour(this.startPoint, 1));
    this.onlyStart = false;
    this.inDrag = false;
  }

  undo(): void {
    if (this.inDrag || this.paths.length === 0) return;
    this.paths.pop();
  }
}

/** What the background picture is: a local file path or a web address, with the decryption details. */
export interface BackgroundPicture {
  url: string;
  enc?: boolean;
  fileKey?: string;
}

type Listener = () => void;

export class PainterController {
  private listeners = new Set<Listener>();
  private _drawColor = 0xff000000;
  private _backgroundColor = 0xffffffff;
  private _backgroundImage: BackgroundPicture | undefined;
  private _thickness = 1.0;
  private _paintMode: PAINT_MODE | undefined;
  private _pathHistory = new PathHistory();

  constructor() {
    this._updatePaint();
  }

  get drawColor() {
    return this._drawColor;
  }
  set drawColor(value: number) {
    this._drawColor = value;
    this._updatePaint();
  }
  get backgroundColor() {
    return this._backgroundColor;
  }
  set backgroundColor(value: number) {
    this._backgroundColor = value;
    this._updatePaint();
  }
  get backgroundImage() {
    return this._backgroundImage;
  }
  set backgroundImage(value: BackgroundPicture | undefined) {
    this._backgroundImage = value;
    this._updatePaint();
  }
  get thickness() {
    return this._thickness;
  }
  set thickness(value: number) {
    this._thickness = value;
    this._updatePaint();
  }
  get paintMode() {
    return this._paintMode;
  }
  set paintMode(value: PAINT_MODE | undefined) {
    this._paintMode = value;
    this._updatePaint();
  }
  get pathHistory() {
    return this._pathHistory;
  }
  set pathHistory(value: PathHistory) {
    this._pathHistory = value;
    this._updatePaint();
  }

  get canUndo(): boolean {
    return this._pathHistory.paths.length > 0;
  }

  undo(): void {
    this._pathHistory.undo();
    this._notifyListeners();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  _notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private _updatePaint(): void {
    this._pathHistory.currentPaint = newPaint({
      paintMode: this._paintMode,
      color: this._drawColor,
      style: 'stroke',
      strokeWidth: this._thickness,
    });
    this._pathHistory.backgroundColor = this._backgroundImage ? 0x00000000 : this._backgroundColor;
    this._notifyListeners();
  }
}
