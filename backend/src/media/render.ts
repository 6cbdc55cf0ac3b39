/*
 * Defines the two kinds of media job, sends each to its renderer and gives it a cache key.
 */
import { renderScoreSheet } from './score.ts';
import { renderTuneMp3 } from './tune.ts';

export type RenderJob =
  | { kind: 'tune'; lang: string; number: string }
  | { kind: 'sheet'; lang: string; number: string; sheet: number; sheets: number };

export function render(job: RenderJob): Buffer {
  return job.kind === 'tune'
    ? renderTuneMp3(job.lang, job.number)
    : renderScoreSheet(job.lang, job.number, job.sheet, job.sheets);
}

/**
 * Every field takes part, so differing jobs don't share a file: sheet 2 of 3 for en 012 gives
 * sheet-en-012-2-of-3.
 */
export function jobKey(job: RenderJob): string {
  return job.kind === 'tune'
    ? `tune-${job.lang}-${job.number}`
    : `sheet-${job.lang}-${job.number}-${job.sheet}-of-${job.sheets}`;
}
