/** Material icon shapes on a 24-unit square, for the drawer's rows. */
const PATHS = {
  photoLibrary:
    'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2m-11-4 2.03 2.71L16 11l4 5H8zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6z',
  apps: 'M4 8h4V4H4zm6 12h4v-4h-4zm-6 0h4v-4H4zm0-6h4v-4H4zm6 0h4v-4h-4zm6-10v4h4V4zm-6 4h4V4h-4zm6 6h4v-4h-4zm0 6h4v-4h-4z',
  info: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-6h2zm0-8h-2V7h2z',
  infoOutlined:
    'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
  label: 'M17.63 5.84C17.27 5.33 16.67 5 16 5L5 5.01C3.9 5.01 3 5.9 3 7v10c0 1.1.9 1.99 2 1.99L16 19c.67 0 1.27-.33 1.63-.84L22 12z',
} as const;

export type DrawerIconName = keyof typeof PATHS;

/**
 * The configuration names an activity's icon by its code point in a solid icon font; the drawer
 * draws the Material icon of the same meaning: pictures (0xF302) for galleries, a grid (0xF00A)
 * for the dashboard, information (0xF129) for the about screen, and a plain label for any other.
 */
const ICON_OF_CODE_POINT: ReadonlyMap<number, DrawerIconName> = new Map([
  [0xf302, 'photoLibrary'],
  [0xf00a, 'apps'],
  [0xf129, 'info'],
]);

/** The icon drawn for an activity's icon code point. */
export function activityIconFor(codePoint: number): DrawerIconName {
  return ICON_OF_CODE_POINT.get(codePoint) ?? 'label';
}

/** A drawer icon, `size` square, in `color`; decorative (the row carries the name). */
export function DrawerIcon({ name, size, color, opacity = 1 }: { name: DrawerIconName; size: number; color: string; opacity?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill={color} opacity={opacity} focusable="false" aria-hidden="true" data-icon={name}>
      <path d={PATHS[name]} />
    </svg>
  );
}
