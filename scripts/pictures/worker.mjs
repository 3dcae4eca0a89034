// A child process that renders the jobs its parent sends, one message per job.
import { renderJob } from './render.mjs';

/** Answers the parent, unless it has already stopped listening (after another job failed). */
function answer(message) {
  if (process.connected && process.send) process.send(message);
}

process.on('message', async ({ id, job, outDir }) => {
  try {
    answer({ id, result: await renderJob(job, outDir) });
  } catch (error) {
    answer({ id, error: `${job.key}: ${error instanceof Error ? error.stack : String(error)}` });
  }
});
answer({ ready: true });
