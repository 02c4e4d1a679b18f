import { obs } from '../../framework';

/** Which page a pager shows; moved only by code, never by swiping. */
export class PageController {
  private readonly _page;

  constructor(initialPage = 0) {
    this._page = obs(initialPage);
  }

  get page(): number {
    return this._page.value;
  }

  jumpToPage(page: number): void {
    this._page.value = page;
  }
}
