import { temporaryDirectoryPath, temporaryFilesSlot, type TemporaryFiles } from '../files/temporary_files';
import { shareSlot, type Share, type ShareOutcome } from '../share/share';
import { sniffPictureType, withExtension } from './picture_type';
import type { WallpaperService, WallpaperTarget } from './wallpaper';
import { webWallpaperHowToFinish } from './web_wallpaper_words';

/** What the web wallpaper service works with (the app's services by default). */
export interface WebWallpaperEnvironment {
  readonly files: () => TemporaryFiles;
  readonly share: () => Share;
}

export { webWallpaperHowToFinish };

/** A path outside the temporary directory, or one that names no plain file in it. */
export class NotATemporaryFileError extends Error {
  constructor(readonly path: string) {
    super(`Not a file of the temporary directory: ${JSON.stringify(path)}.`);
    this.name = 'NotATemporaryFileError';
  }
}

/** The file name of a path in the temporary directory; the name itself is checked by the directory. */
export function temporaryFileNameOf(path: string): string {
  const prefix = `${temporaryDirectoryPath}/`;
  if (!path.startsWith(prefix)) throw new NotATemporaryFileError(path);
  const name = path.slice(prefix.length);
  if (name.length === 0 || name.includes('/')) throw new NotATemporaryFileError(path);
  return name;
}

const handedOver: ReadonlySet<ShareOutcome> = new Set<ShareOutcome>(['shared', 'downloaded']);

function browserEnvironment(): WebWallpaperEnvironment {
  return {
    files: () => temporaryFilesSlot.get(),
    share: () => shareSlot.get(),
  };
}

/**
 * A browser cannot set the device's wallpaper, so this service does the honest next best thing: it
 * hands the picture to the user — through the share sheet where it takes files, else as a download
 * — under a name and type that match its bytes; `howToFinish` says so, and how to set it from the
 * phone's gallery, before the person chooses (so that nothing stands between the hand-over and
 * the outcome). It answers true only when the picture was handed over, false when the user
 * cancelled the share sheet. The target and `goToHome` have no meaning in a browser.
 */
export class WebWallpaper implements WallpaperService {
  readonly howToFinish = webWallpaperHowToFinish;

  constructor(private readonly _env: WebWallpaperEnvironment = browserEnvironment()) {}

  async setWallpaperFromFile(path: string, _target: WallpaperTarget, _goToHome: boolean): Promise<boolean> {
    const name = temporaryFileNameOf(path);
    const bytes = await this._env.files().read(name);
    const picture = sniffPictureType(bytes);
    const file = picture
      ? { name: withExtension(name, picture.extension), type: picture.type, bytes }
      : { name, type: 'application/octet-stream', bytes };
    const outcome = await this._env.share().shareFile(file);
    return handedOver.has(outcome);
  }
}
