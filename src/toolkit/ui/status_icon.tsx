/** The filled error mark on a 24-unit square. */
const ERROR_PATH = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-2h2zm0-4h-2V7h2z';

/**
 * The error icon, 1em square in `color`: an image of its own, named by `title`. It lives apart
 * from the toolbar icons (icons.tsx), which load with the home screen, so that it loads only with
 * the screens that show it.
 */
export function ErrorIcon({ title, color }: { title: string; color: string }) {
  return (
    <svg className="ui-icon" viewBox="0 0 24 24" focusable="false" role="img" data-icon="error" style={{ color }}>
      <path d={ERROR_PATH} />
      <title>{title}</title>
    </svg>
  );
}
