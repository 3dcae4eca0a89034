/*
 * Runs contrastWarnings on the fixture data with a few raw colours changed, and compares the
 * complete list of warnings. Each case goes through warningsWith, which sets readable base
 * colours, applies the case's change and parses the record, so what a case reports comes from its
 * own change. The cases sit on both sides of the 4.50:1 text minimum and also cover icons,
 * see-through colours and large text.
 */
import { describe, expect, it } from 'vitest';
import { parseAppData } from './app_data';
import { appDataFixture } from './app_data_fixture';
import { contrastWarnings } from './color_contrast';

/** The colour fields of a raw data record. */
interface RawColors {
  colorScheme: Record<string, string>;
  /**
   * Text styles such as title are nested records here, while cardBackground is a plain colour
   * string, so a style needs a cast before its colour can be set.
   */
  cardStyles: Record<string, Record<string, unknown> | string>;
}

/** The fixture with readable colours everywhere, then `change` applied to its raw record. */
function warningsWith(change: (data: RawColors) => void): string[] {
  // The record is changed in place below, so the cases stay independent only while appDataFixture
  // hands out a new record on each call.
  const raw = appDataFixture() as unknown as RawColors;
  Object.assign(raw.colorScheme, { primary: '0xFF2A5580', secondary: '0xFF0B4B54', onSecondary: '0xFFFFFFFF' });
  (raw.cardStyles.secondary as Record<string, unknown>).color = '0xFF000000';
  // Runs after the base colours so that a case can override them, as the app bar cases do with
  // primary.
  change(raw);
  return contrastWarnings(parseAppData(raw));
}

describe('contrastWarnings', () => {
  it('finds nothing when every pair is readable', () => {
    expect(warningsWith(() => {})).toEqual([]);
  });

  // The primary pair is checked twice, as text and as icons: white on 0xFF7196BD gives 3.09:1,
  // which fails 4.50 but passes 3.00, so one warning comes back, while the paler 0xFFB5DAEA fails
  // both. A fully transparent count shows just the card behind it, hence 1.00:1. The grey title at
  // 3.03:1 fails as text and passes at size 24, where the large text minimum applies.
  it.each([
    ['#777 text on a white page', (d: RawColors) => Object.assign(d.colorScheme, { onBackground: '0xFF777777', background: '0xFFFFFFFF' }), [
      'colorScheme.onBackground on colorScheme.background: contrast 4.48:1, under the WCAG AA 4.50:1 for text (pages and dialogs)',
    ]],
    ['#767676 text on a white page (just enough)', (d: RawColors) => Object.assign(d.colorScheme, { onBackground: '0xFF767676', background: '0xFFFFFFFF' }), []],
    ['white on the light blue app bar: text fails, icons pass', (d: RawColors) => Object.assign(d.colorScheme, { primary: '0xFF7196BD' }), [
      'colorScheme.onPrimary on colorScheme.primary: contrast 3.09:1, under the WCAG AA 4.50:1 for text (app bar titles and primary buttons)',
    ]],
    ['white on a pale app bar: text and icons fail', (d: RawColors) => Object.assign(d.colorScheme, { primary: '0xFFB5DAEA' }), [
      expect.stringMatching(/^colorScheme\.onPrimary on colorScheme\.primary: contrast 1\.\d\d:1, under the WCAG AA 4\.50:1 for text/),
      expect.stringMatching(/^colorScheme\.onPrimary on colorScheme\.primary: contrast 1\.\d\d:1, under the WCAG AA 3\.00:1 for icons/),
    ]],
    ["this app's teal on its own 25 % fill over the pink page (the developer's button)", (d: RawColors) => Object.assign(d.colorScheme, { secondary: '0xFF0E5A65', onSecondary: '0xFFFFFFFF' }), [
      'colorScheme.secondary on colorScheme.secondary at 25 %: contrast 4.42:1, under the WCAG AA 4.50:1 for text (the about screen\'s "DEVELOPER\'S PAGE (AD)" button)',
    ]],
    ['a transparent picture count', (d: RawColors) => Object.assign(d.cardStyles.secondary as object, { color: '0x00FFFFFF' }), [
      'cardStyles.secondary.color on cardStyles.cardBackground: contrast 1.00:1, under the WCAG AA 4.50:1 for text (dashboard card picture counts)',
    ]],
    ['a grey card title over the see-through strip, drawn on the card background', (d: RawColors) => Object.assign(d.cardStyles, { cardBackground: '0xFFFFFFFF', title: { ...(d.cardStyles.title as object), color: '0xFF949494' } }), [
      'cardStyles.title.color on cardStyles.titleBackground: contrast 3.03:1, under the WCAG AA 4.50:1 for text (dashboard card titles)',
    ]],
    ['the same grey card title in large text', (d: RawColors) => Object.assign(d.cardStyles, { cardBackground: '0xFFFFFFFF', title: { ...(d.cardStyles.title as object), color: '0xFF949494', fontSize: 24 } }), []],
  ])('%s', (_name, change, warnings) => {
    expect(warningsWith(change)).toEqual(warnings);
  });
});
