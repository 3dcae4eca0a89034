const dsnPattern = /^https?:\/\/\w+(?::\w*)?@(?:\[[:.%\w]+\]|[\w.-]+)(?::\d+)?\/(?:[^?#]*\/)?\d+$/;

/**
 * True for a DSN the client accepts ("https://<key>@<host>/<project number>"). Checked before the
 * client sees it, because the client prints a malformed DSN whole to the console.
 */
export function isWellFormedDsn(dsn: string): boolean {
  return dsnPattern.test(dsn);
}
