// Renders media off the main thread so that long MP3 encodes never hold up API answers.
import { parentPort } from 'node:worker_threads';
import { render, type RenderJob } from './render.ts';

interface Request {
  id: number;
  job: RenderJob;
}

parentPort?.on('message', (msg: Request) => {
  try {
    const data = render(msg.job);
    parentPort?.postMessage({ id: msg.id, data });
  } catch (err) {
    parentPort?.postMessage({ id: msg.id, error: err instanceof Error ? err.message : String(err) });
  }
});
