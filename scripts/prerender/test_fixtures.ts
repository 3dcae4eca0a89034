/** What the pre-render plugins' tests build pages from: the app's page as the build writes it, and bundles of chunks. */
import type { Rollup } from 'vite';

/** The app's page as the build writes it: a title, the entry script and the style sheet in the head, an empty #root. */
export const APP_PAGE =
  '<!doctype html><html><head><title>App</title><script type="module" crossorigin src="/assets/index-1.js"></script>' +
  '<link rel="stylesheet" crossorigin href="/assets/index-1.css"></head><body><div id="root"></div></body></html>';

/** A bundle of chunks: file name → entry module and static imports. */
export function bundleOf(chunks: Record<string, { facade?: string; imports?: string[]; entry?: boolean }>): Rollup.OutputBundle {
  const bundle: Record<string, unknown> = {};
  for (const [fileName, chunk] of Object.entries(chunks)) {
    bundle[fileName] = { type: 'chunk', fileName, facadeModuleId: chunk.facade ?? null, imports: chunk.imports ?? [], isEntry: chunk.entry ?? false };
  }
  return bundle as unknown as Rollup.OutputBundle;
}
