/** One file of artwork: a page of HTML that is screenshot at exactly its pixel size. */
export interface Picture {
  /** Where it is written, relative to the site's public folder. */
  file: string;
  width: number;
  height: number;
  format: 'png' | 'jpeg';
  /** The page's ground colour; without one a PNG keeps a transparent background. */
  ground?: string;
  /** The markup of the page's body. */
  body: string;
  /** Style rules of the page, besides the shared ones. */
  css?: string;
}
