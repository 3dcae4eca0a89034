import { overlayTexts } from './overlay_texts';
import type { ServedCreative } from './server';

/**
 * The tappable part of a drawn house ad: a button named for the creative holding its picture
 * (a square of `size` pixels from `pictureUrl`) and its title, each with the given style.
 */
export function creativeButton(
  creative: ServedCreative,
  { pictureUrl, size, buttonStyle, pictureStyle, titleStyle }: { pictureUrl: string; size: number; buttonStyle: string; pictureStyle: string; titleStyle: string },
): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.setAttribute('aria-label', overlayTexts.open(creative.title));
  button.style.cssText = buttonStyle;
  const picture = document.createElement('img');
  picture.src = pictureUrl;
  picture.alt = '';
  picture.width = size;
  picture.height = size;
  picture.style.cssText = pictureStyle;
  const title = document.createElement('span');
  title.textContent = creative.title;
  title.style.cssText = titleStyle;
  button.append(picture, title);
  return button;
}
