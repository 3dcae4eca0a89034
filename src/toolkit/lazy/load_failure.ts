import { developerLog } from '../log';
/**
 * Why code loaded on demand did not arrive: the network did not answer (offline, a server hiccup:
 * trying again can work), or the server says the file is not there (a newer version of the app
 * replaced it: only loading the app again helps).
 */
export type LoadFailureKind = 'unreachable' | 'gone';

/** What asking for the file again answered: its HTTP status, or no answer at all. */
export type ProbeAnswer = number | 'no answer';

/**
 * The address of the file a failed dynamic import or preload names in its message
 * ("Failed to fetch dynamically imported module: https://…/x.js", "Unable to preload CSS for /x.css").
 */
export function failedFileAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /(?:https?:\/\/|\/)[^\s'"]+?\.(?:m?js|css)\b/.exec(message)?.[0];
}

/** The kind of a failure from what asking for the file again answered (undefined: no file to ask for). */
export function loadFailureKind(answer: ProbeAnswer | undefined): LoadFailureKind {
  return answer === 404 || answer === 410 ? 'gone' : 'unreachable';
}

/** Asks the server for the file again, past every cache, without taking its body. */
async function askAgain(address: string): Promise<ProbeAnswer> {
  try {
    return (await fetch(address, { method: 'HEAD', cache: 'no-store' })).status;
  } catch {
    return 'no answer'; // the network failed again: that is the answer
  }
}

/** Tells apart a failure that trying again may cure from a file that is gone for good. */
export async function classifyLoadFailure(error: unknown, probe: (address: string) => Promise<ProbeAnswer> = askAgain): Promise<LoadFailureKind> {
  const address = failedFileAddress(error);
  return loadFailureKind(address === undefined ? undefined : await probe(address));
}

/** Whether the server answered with the file. */
const answered = (answer: ProbeAnswer | undefined): boolean => typeof answer === 'number' && answer >= 200 && answer < 300;

/**
 * Wraps a loader of code (a dynamic import) for browsers that keep a failed module load for the
 * life of the page: asked again, their import fails at once, even when the file is there now. When
 * a load fails after an earlier one failed, the server is asked for the file the failure names;
 * when it answers, the code cannot come in this page, so the page is loaded again at its address
 * (which names the screen) and the load never settles. Any other failure is passed on.
 */
export function reloadingWhenFailureKept<T>(
  load: () => Promise<T>,
  { probe = askAgain, reload = () => window.location.reload() }: { probe?: (address: string) => Promise<ProbeAnswer>; reload?: () => void } = {},
): () => Promise<T> {
  let failedBefore = false;
  return async () => {
    try {
      const value = await load();
      failedBefore = false;
      return value;
    } catch (error) {
      if (failedBefore) {
        const address = failedFileAddress(error);
        if (answered(address === undefined ? undefined : await probe(address))) {
          developerLog(`The browser keeps the failed load of ${String(address)}: the page loads again.`);
          reload();
          return new Promise<T>(() => undefined);
        }
      }
      failedBefore = true;
      throw error;
    }
  };
}
