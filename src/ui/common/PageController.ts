import { ChangeNotifier } from '@/framework/ChangeNotifier';

/** The caller's handle on a page view: which page shows, and moving to another. */
export class PageController extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private _page = 0;

  constructor(readonly initialPage = 0) {
    super();
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this._page > 0) element.scrollLeft = this._page * element.clientWidth;
  }

  jumpToPage(page: number): void {
    this.moveTo(page, 'instant');
  }

  animateToPage(page: number): void {
    this.moveTo(page, 'smooth');
  }

  /** Called by the page view as the user scrolls. */
  scrolled(): void {
    const el = this.element;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page === this._page) return;
    this._page = page;
    this.notifyListeners();
  }

  private moveTo(page: number, behavior: ScrollBehavior): void {
    const el = this.element;
    this._page = page;
    el?.scrollTo({ left: page * el.clientWidth, behavior });
    this.notifyListeners();
  }
}
