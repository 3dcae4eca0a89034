import Box from '@mui/material/Box';
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Swiper from 'swiper';
import { A11y, Keyboard, Virtual } from 'swiper/modules';
import 'swiper/css';
import { PAGES_AHEAD, PAGES_BEHIND, holdsNeighbours, pageAtTranslate, pageInMiddle, pagerWindow, type PageController, type PagerWindow } from './page_controller';
import { useCurrentPage } from './use_current_page';

/** Each page is this much wider than the screen, so that a gap shows between two pictures while swiping. */
export const VIEWPORT_FRACTION = 1.1;

export interface PhotoPagerProps {
  count: number;
  /**
   * Drives the pager and is told where it is; the pager makes the page in the middle of the
   * screen its current page as a swipe passes the halfway point.
   */
  controller: PageController;
  /** True while the pages must not turn (a zoomed picture, a hidden pager). */
  locked: boolean;
  /**
   * Draws the page at `index` (`active` for the controller's current page); only the pages around
   * the current one are drawn. Keep the function the same between draws: a page is drawn again
   * only when it or its `active` changes (the pager itself is not drawn again as the current page
   * changes).
   */
  renderPage: (index: number, active: boolean) => ReactNode;
  /** The accessible name of the pager. */
  label: string;
  /**
   * False while the viewer opens: the current page is drawn alone, in place, as a plain page, and
   * the library that turns the pages takes it over (with the pages around it) from the draw that
   * makes this true, in a later task. True when left out.
   */
  interactive?: boolean;
}

/**
 * Turns the library's virtual pages on or off. On, they work out the window of mounted pages again
 * at every translate: the active index (a walk along the strip of all pages, as long as the
 * gallery), the progress twice and their events, at each move of a drag. While a finger drags the
 * pages and the pages next to the one in view are mounted, none of that is needed (the window
 * waits for the finger to let go), so they are off from the drag's first move until it lets go.
 */
function virtualPages(instance: Swiper, on: boolean): void {
  const params = instance.params.virtual;
  if (params && typeof params === 'object') params.enabled = on;
}

/** The mounted pages, and where the first of them sits along the strip of all pages. */
interface MountedPages extends PagerWindow {
  /** Pixels from the strip's start edge to the first mounted page (0 until the first layout, which comes before the first frame). */
  readonly offset: number;
  /** The edge the offset is measured from: the right one when the pages run right to left. */
  readonly side: 'left' | 'right';
}

/**
 * A horizontal pager over `count` pages that snaps to whole pages. Each page is laid out at the
 * screen's size inside a slot `VIEWPORT_FRACTION` times as wide. Only the slots of the pages one
 * behind and two ahead of the current one are mounted (see `pagerWindow`), whatever the number of
 * pages: the library keeps the strip of all pages as numbers and asks for the slots it needs as it
 * moves, and each slot is placed along the strip at its page's position. While a finger drags the
 * pages and the pages next to the one in view are mounted, the window stays as it is: mounting a
 * page (and laying the strip out again) under the finger would cost the drag's frames. It moves once
 * the finger lets go, while the pages glide to their place, a transition the compositor runs
 * without the page's thread.
 */
export function PhotoPager({ count, controller, locked, renderPage, label, interactive = true }: PhotoPagerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<Swiper | undefined>(undefined);
  const [mounted, setMounted] = useState<MountedPages>(() => ({
    // The current page alone sits where the library will keep it: at the strip's start edge, unmoved.
    ...(interactive ? pagerWindow(controller.initialPage, count) : aloneInWindow(controller.initialPage, count)),
    offset: 0,
    side: 'left',
  }));
  // The window on screen, and one the library asked for that waits for the pages to stand still.
  const shown = useRef<PagerWindow>(mounted);
  const waiting = useRef<MountedPages | undefined>(undefined);

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root || !interactive) return undefined;
    // The frame, then the task, after which a waiting window is shown (one of them at a time).
    let settlingFrame: number | undefined;
    let settlingTask: number | undefined;
    // From the finger letting go until then, the window the library asks for waits too.
    let released = false;
    // The page a dragging finger has brought to the middle, made current in a task of its own.
    let middlePage: number | undefined;
    let middleTask: number | undefined;
    const touched = (instance: Swiper) => instance.touchEventsData.isTouched === true;
    /** Makes the page a drag brought to the middle current now, if it waits. */
    const takeMiddlePage = () => {
      if (middleTask !== undefined) window.clearTimeout(middleTask);
      middleTask = undefined;
      const page = middlePage;
      middlePage = undefined;
      if (page !== undefined) controller.setCurrentPage(page);
    };
    const show = (pages: MountedPages) => {
      waiting.current = undefined;
      shown.current = pages;
      setMounted(pages);
    };
    /** Shows the waiting window unless a finger is on the pages again (and they still have their neighbours). */
    const showWaiting = (instance: Swiper) => {
      settlingTask = undefined;
      released = false;
      const pages = waiting.current;
      if (!pages || instance.destroyed) return;
      if (touched(instance) && holdsNeighbours(shown.current, instance.activeIndex, count)) return;
      show(pages);
    };
    const swiper = new Swiper(root, {
      modules: [Keyboard, A11y, Virtual],
      initialSlide: controller.initialPage,
      slidesPerView: 1,
      spaceBetween: 0,
      speed: 300,
      threshold: 5,
      resistanceRatio: 0.85,
      // The pager is wider than the screen, so the library's in-viewport test would always fail;
      // `locked` turns the keys off whenever the viewer is not the top of the stack.
      keyboard: { enabled: true, onlyInViewport: false },
      // The slots label themselves with their place among all pages (the library would count the mounted ones).
      a11y: { enabled: true, containerMessage: label, slideLabelMessage: '' },
      virtual: {
        enabled: true,
        slides: Array.from({ length: count }, (_, index) => index),
        cache: false,
        // The library mounts one page behind and one ahead of its own; these add the rest.
        addSlidesBefore: PAGES_BEHIND - 1,
        addSlidesAfter: PAGES_AHEAD - 1,
        renderExternal(this: Swiper, { from, to, offset }) {
          // Not laid out yet (no width): its pages and offsets mean nothing; the first page stays mounted.
          if (!(this.width > 0)) return;
          const pages: MountedPages = { from, to, offset, side: this.rtlTranslate ? 'right' : 'left' };
          if ((touched(this) || released) && holdsNeighbours(shown.current, this.activeIndex, count)) waiting.current = pages;
          else show(pages);
        },
        // The library measures the new slots once React has put them in place (below).
        renderExternalUpdate: false,
      },
      on: {
        // A drag measures from where it started, in pixels of the old page width: carried on after
        // the screen turned, it would land many pages away. The turn ends the drag instead, and the
        // re-layout that follows puts the pager back on the page the drag started on.
        beforeResize: (instance) => {
          virtualPages(instance, true);
          takeMiddlePage();
          const drag = instance.touchEventsData;
          if (!drag.isTouched) return;
          drag.isTouched = false;
          drag.isMoved = false;
        },
        sliderFirstMove: (instance) => {
          if (holdsNeighbours(shown.current, instance.activeIndex, count)) virtualPages(instance, false);
        },
        // The finger let go: the pages glide to their place on the compositor, and once that glide
        // has reached it (the frame after), the window moves while they glide. The page in the
        // middle settles (the library turns the page after this, and settles it again below).
        touchEnd: (instance) => {
          // The library turns the page after this: its virtual pages work out the window again then.
          virtualPages(instance, true);
          takeMiddlePage();
          controller.settle();
          released = true;
          if (settlingFrame !== undefined || settlingTask !== undefined) return;
          settlingFrame = requestAnimationFrame(() => {
            settlingFrame = undefined;
            settlingTask = window.setTimeout(() => showWaiting(instance), 0);
          });
        },
        setTranslate: (instance, translate) => {
          // Not laid out yet: the library's index may not have reached the first page yet either.
          const page = pageAtTranslate(translate, instance.width, instance.rtlTranslate);
          if (page === undefined) return;
          const middle = pageInMiddle(page, count);
          if (touched(instance)) {
            // Under a finger, the page passing halfway is drawn as current (its title, the two
            // pages whose active state flips) in a task of its own, right after this move: the
            // move's own frame only moves the strip.
            middlePage = middle;
            if (middleTask === undefined && middle !== controller.currentPage) middleTask = window.setTimeout(takeMiddlePage, 0);
            return;
          }
          takeMiddlePage();
          controller.setCurrentPage(middle);
          controller.settle();
        },
      },
    });
    // The virtual pages turn on the library's progress of each slide: at every move of a drag it
    // would work out each mounted slide's progress and visibility, move the active index and set
    // the slides' classes again (a style recalculation of the slides). Nothing here reads them, and
    // the mounted pages wait for the finger to let go, so a move only moves the strip.
    swiper.params.watchSlidesProgress = false;
    swiper.originalParams.watchSlidesProgress = false;
    swiperRef.current = swiper;
    // The library worked out its window before it had measured the pager (and so told nothing of
    // it) when it opens on the first page: it is told again, so that the pages beside it mount.
    if (shown.current.from !== swiper.virtual.from || shown.current.to !== swiper.virtual.to) swiper.virtual.update(true);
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
      if (settlingFrame !== undefined) cancelAnimationFrame(settlingFrame);
      if (settlingTask !== undefined) window.clearTimeout(settlingTask);
      if (middleTask !== undefined) window.clearTimeout(middleTask);
      swiperRef.current = undefined;
      swiper.destroy(true, false);
    };
    // The pager is made once, as it becomes interactive; the page count of a viewer never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [interactive]);

  // Before the frame is drawn: the library takes the slots just mounted into its layout.
  useLayoutEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || swiper.destroyed) return;
    // New slots under a dragging finger (it went beyond the pages mounted): the virtual pages
    // follow the rest of the drag.
    virtualPages(swiper, true);
    swiper.updateSlides();
    swiper.updateProgress();
    swiper.updateSlidesClasses();
  }, [mounted]);

  useEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper) return;
    swiper.allowTouchMove = !locked;
    if (locked) swiper.keyboard?.disable();
    else swiper.keyboard?.enable();
  }, [locked, interactive]);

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
          {Array.from({ length: Math.max(mounted.to - mounted.from + 1, 0) }, (_, position) => {
            const index = mounted.from + position;
            return (
              <div
                key={index}
                className="swiper-slide"
                data-page={index}
                data-swiper-slide-index={index}
                role="group"
                aria-label={`${index + 1} / ${count}`}
                // Its own box sizing (the one it would inherit from the strip): a style that
                // inherits a value is worked out again whenever its parent's is, so each move of
                // the strip would restyle every slot with it.
                style={{ [mounted.side]: `${mounted.offset}px`, boxSizing: 'content-box' }}
              >
                <PageInSlot index={index} controller={controller} renderPage={renderPage} />
              </div>
            );
          })}
        </div>
      </div>
    </Box>
  );
}

/** The window of the page `current` alone among `count` (none without pages). */
function aloneInWindow(current: number, count: number): PagerWindow {
  if (count <= 0) return { from: 0, to: -1 };
  const page = pageInMiddle(current, count);
  return { from: page, to: page };
}

interface PageInSlotProps {
  index: number;
  controller: PageController;
  renderPage: (index: number, active: boolean) => ReactNode;
}

/**
 * The page at the screen's size, centred in its slot, which is wider than the screen. It listens
 * for the current page itself, and draws again only when it becomes or stops being it.
 */
const PageInSlot = memo(function PageInSlot({ index, controller, renderPage }: PageInSlotProps) {
  const active = useCurrentPage(controller, (page) => page === index);
  return (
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
  );
});
