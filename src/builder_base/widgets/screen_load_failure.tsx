import type { LoadFailure } from '../../toolkit/lazy/on_demand';
import { ContentFailureDialog } from './content_failure_dialog';

/** The words of the failure box for each way the code of a screen can fail to arrive. */
export const screenLoadFailureTexts = {
  unreachable: { title: 'This screen could not be opened', message: 'Check the internet connection and try again.', action: 'Try again' },
  gone: { title: 'A new version of the app is out', message: 'Reload the app to open this screen.', action: 'Reload' },
} as const satisfies Record<LoadFailure['kind'], { title: string; message: string; action: string }>;

/**
 * The failure box in place of a screen (or a part of one) whose code did not load: "Try again"
 * when the network failed, which loads it again; "Reload" when the file is gone for good (a newer
 * version of the app replaced it), which loads the app again.
 */
export function ScreenLoadFailure({ failure, reload = () => window.location.reload() }: { failure: LoadFailure; reload?: () => void }) {
  const texts = screenLoadFailureTexts[failure.kind];
  return (
    <ContentFailureDialog
      title={texts.title}
      message={texts.message}
      retryLabel={texts.action}
      onRetry={failure.kind === 'gone' ? reload : failure.retry}
    />
  );
}
