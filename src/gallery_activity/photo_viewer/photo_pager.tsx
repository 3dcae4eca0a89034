import Box from '@mui/material/Box';
import { memo, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import Swiper from 'swiper';
import { A11y, Keyboard } from 'swiper/modules';
import 'swiper/css';
import { isPageKept, pageAtTranslate, pageInMiddle, type PageController } from './page_controller';

/** Each page is this much wider than the screen, so that a gap shows between two pictures while swiping. */
export const VIEWPORT_FRACTION = 1.1;

export interface PhotoPagerProps {
  count: number;
  controller: PageController;
  /** The page in the middle of the screen. */
  currentPage: number;
  /** A swipe passed the halfway point to another page. */
  onPageChanged: (index: number) => void;
  /** True while the pages must not turn (a zoomed picture, a hidden pager). */
  locked: boolean;
  /**
   * Draws the page at `index` (`active` for the current one); only the pages around the current one
   * are drawn. Keep the function the same between draws: a page is drawn again only when it or
   * its `active` changes.
   */
  renderPage: (index: number, active: boolean) => ReactNode;
  /** The accessible name of the pager. */
  label: string;
}

/**
 * A horizontal pager over `count` pages that snaps to whole pages. Each page is laid out at the
 * screen's size inside a slot `VIEWPORT_FRACTION` times as wide. Only the pages one behind and two
 * ahead of the current one are drawn; the others are empty slots, so far pictures are released.
 */
export function PhotoPager({ count, controller, currentPage, onPageChanged, locked, renderPage, label }: PhotoPagerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<Swiper | undefined>(undefined);
  const onPageChangedRef = useRef(onPageChanged);
  useLayoutEffect(() => {
    onPageChangedRef.current = onPageChanged;
  });

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return undefined;
    let lastMiddle = controller.initialPage;
    const swiper = new Swiper(root, {
      modules: [Keyboard, A11y],
      initialSlide: controller.initialPage,
      slidesPerView: 1,
      spaceBetween: 0,
      speed: 300,
      threshold: 5,
      resistanceRatio: 0.85,
      // The pager is wider than the screen, so the library's in-viewport test would always fail;
      // `locked` turns the keys off whenever the viewer is not the top of the stack.
      keyboard: { enabled: true, onlyInViewport: false },
      a11y: { enabled: true, containerMessage: label, slideLabelMessage: '{{index}} / {{slidesLength}}' },
      on: {
        // A drag measures from where it started, in pixels of the old page width: carried on after
        // the screen turned, it would land many pages away. The turn ends the drag instead, and the
        // re-layout that follows puts the pager back on the page the drag started on.
        beforeResize: (instance) => {
          const drag = instance.touchEventsData;
          if (!drag.isTouched) return;
          drag.isTouched = false;
          drag.isMoved = false;
        },
        setTranslate: (instance, translate) => {
          const page = pageAtTranslate(translate, instance.width, instance.rtlTranslate) ?? instance.activeIndex;
          const middle = pageInMiddle(page, count);
          if (middle === lastMiddle) return;
          lastMiddle = middle;
          onPageChangedRef.current(middle);
        },
      },
    });
    swiperRef.current = swiper;
    const detach = controller.attach({
      get translate() {
        return swiper.translate;
      },
      get width() {
        return swiper.width;
      },
      get activeIndex() {
        return swiper.activeIndex;
      },
      get rightToLeft() {
        return swiper.rtlTranslate;
      },
    });
    return () => {
      detach();
      swiperRef.current = undefined;
      swiper.destroy(true, false);
    };
    // The pager is made once; the page count of a viewer never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper) return;
    swiper.allowTouchMove = !locked;
    if (locked) swiper.keyboard?.disable();
    else swiper.keyboard?.enable();
  }, [locked]);

  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', overscrollBehavior: 'none' }}>
      <div
        ref={rootRef}
        className="swiper"
        data-testid="photo-pager"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: `${VIEWPORT_FRACTION * 100}%`,
          left: `${((1 - VIEWPORT_FRACTION) / 2) * 100}%`,
          touchAction: 'none',
        }}
      >
        <div className="swiper-wrapper">
          {Array.from({ length: count }, (_, index) => (
            <PagerSlide
              key={index}
              index={index}
              kept={isPageKept(index, currentPage)}
              active={index === currentPage}
              renderPage={renderPage}
            />
          ))}
        </div>
      </div>
    </Box>
  );
}

interface PagerSlideProps {
  index: number;
  kept: boolean;
  active: boolean;
  renderPage: (index: number, active: boolean) => ReactNode;
}

/** One slot of the pager: the page at the screen's size, centred in a slot wider than the screen. */
const PagerSlide = memo(function PagerSlide({ index, kept, active, renderPage }: PagerSlideProps) {
  return (
    <div className="swiper-slide" data-page={index}>
      {kept && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: `${((1 - 1 / VIEWPORT_FRACTION) / 2) * 100}%`,
            right: `${((1 - 1 / VIEWPORT_FRACTION) / 2) * 100}%`,
          }}
        >
          {renderPage(index, active)}
        </div>
      )}
    </div>
  );
});
