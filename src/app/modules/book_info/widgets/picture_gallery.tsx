import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Glyph } from '../../../core/theme/glyph';
import { Card } from '../../../global_widgets';
import { cachedImageSource, imageReferrerPolicy, loadCachedImage } from '../../../../platform/image_cache';
import type { BookInfoController } from '../book_info_controller';
import { galleryPictures, type GalleryPicture } from '../book_info_sections';
import { bookInfoTexts } from '../book_info_texts';
import './picture_gallery.css';

export interface PictureGalleryProps {
  readonly pictures: string | undefined;
  readonly captions: string | undefined;
  readonly controller: BookInfoController;
}

/** The dots: 8 across, the current one four times as wide; their two colours are the stylesheet's. */
const dotWidth = 8;
const dotStretch = 4;

/**
 * One page per picture in a horizontal scroller that snaps to whole pages, so a swipe moves in the
 * reading direction by the browser's own gesture handling; more pictures than any drug has are
 * cut, with a line below that says so. The dots follow the scroll position continuously; the
 * page reached is kept in the controller's pager and restored if rebuilt.
 */
export function PictureGallery({ pictures, captions, controller }: PictureGalleryProps) {
  const { items: pages, more } = galleryPictures(pictures, captions);
  const pagerRef = useRef<HTMLDivElement>(null);
  const dotsRef = useRef<HTMLDivElement>(null);
  const { pageController } = controller;

  useLayoutEffect(() => {
    const pager = pagerRef.current;
    const dots = dotsRef.current;
    if (!pager || !dots) return;
    const sign = getComputedStyle(pager).direction === 'rtl' ? -1 : 1;
    const position = () => (pager.clientWidth > 0 ? (pager.scrollLeft * sign) / pager.clientWidth : 0);
    const paint = () => paintDots(dots, position());
    const settle = () => pageController.jumpToPage(Math.round(position()));

    const start = Math.min(pageController.page, pages.length - 1);
    if (start > 0) pager.scrollLeft = start * pager.clientWidth * sign;
    paintDots(dots, start);
    pager.addEventListener('scroll', paint, { passive: true });
    pager.addEventListener('scrollend', settle);
    return () => {
      pager.removeEventListener('scroll', paint);
      pager.removeEventListener('scrollend', settle);
    };
  }, [pageController, pages.length]);

  return (
    <>
      <div className="gallery">
        <div
          className="gallery__pager"
          ref={pagerRef}
          tabIndex={0}
          role="region"
          aria-label={bookInfoTexts.gallery}
        >
          {pages.map((picture, index) => (
            <div
              key={index}
              className="gallery__page"
              role="group"
              aria-label={bookInfoTexts.picture(index + 1, pages.length)}
            >
              <GalleryCard picture={picture} />
            </div>
          ))}
        </div>
        <div className="gallery__dots" ref={dotsRef} aria-hidden="true">
          {pages.map((_, index) => (
            <span key={index} className="gallery__dot" />
          ))}
        </div>
      </div>
      {more > 0 && <p className="gallery__rest">{bookInfoTexts.restOfPictures}</p>}
    </>
  );
}

function GalleryCard({ picture }: { picture: GalleryPicture }) {
  return (
    <Card className="gallery__card">
      <GalleryImage address={picture.address} caption={picture.caption} />
      {picture.caption !== undefined && <p className="gallery__caption">{picture.caption}</p>}
    </Card>
  );
}

type ImageState =
  | { readonly phase: 'loading' }
  | { readonly phase: 'failed' }
  | { readonly phase: 'loaded'; readonly source: string; readonly instant: boolean };

/**
 * The picture from the image cache: a placeholder while it loads, which fades out over 1 s while
 * the picture fades in over 500 ms; the crossed-out icon when it cannot be loaded. A picture the
 * cache already holds is drawn at once.
 */
function GalleryImage({ address, caption }: { address: string; caption: string | undefined }) {
  const [state, setState] = useState<ImageState>(() => {
    const source = cachedImageSource(address);
    return source === undefined ? { phase: 'loading' } : { phase: 'loaded', source, instant: true };
  });

  useEffect(() => {
    if (state.phase !== 'loading') return;
    let live = true;
    loadCachedImage(address).then(
      (source) => live && setState({ phase: 'loaded', source, instant: false }),
      () => live && setState({ phase: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [address, state.phase]);

  const loaded = state.phase === 'loaded';
  const instant = loaded && state.instant;
  return (
    <div className="gallery__picture" data-state={state.phase}>
      {!instant && (
        <div className="gallery__placeholder" data-hidden={loaded || undefined}>
          <Glyph
            name={state.phase === 'failed' ? 'hide_image' : 'image'}
            size={35}
            color="var(--pel-muted-text)"
          />
        </div>
      )}
      {loaded && (
        <img
          className="gallery__image"
          data-instant={instant || undefined}
          src={state.source}
          alt={caption ?? ''}
          referrerPolicy={imageReferrerPolicy}
          draggable={false}
        />
      )}
    </div>
  );
}

/**
 * Each dot's stretch and colour, from how near the scroll position is to its page (0 to 1): the
 * colour passes from the other dots' to the current one's in step.
 */
function paintDots(dots: HTMLElement, position: number): void {
  const children = dots.children;
  for (let index = 0; index < children.length; index++) {
    const dot = children[index] as HTMLElement;
    const nearness = Math.max(0, 1 - Math.abs(position - index));
    dot.style.width = `${dotWidth * (1 + (dotStretch - 1) * nearness)}px`;
    dot.style.setProperty('--gallery-dot-nearness', `${Math.round(nearness * 1000) / 10}%`);
  }
}
