/**
 * How the results lists mirror a theme whose target platform is iOS: momentum scrolling, and an
 * over-scroll that stays in the list (the browser's own elastic over-scroll where it has one)
 * instead of moving the page behind.
 */
export const IOS_SCROLL_STYLE = Object.freeze({
  WebkitOverflowScrolling: 'touch',
  overscrollBehaviorY: 'contain',
} as const);
