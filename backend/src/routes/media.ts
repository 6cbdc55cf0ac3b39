/*
 * Serves hymn audio and sheet images through two GET routes that take the same path: check the
 * language, check the hymn id, ask the media store, send the bytes. A language outside the route's
 * set or a file name of the wrong form ends in a 404 before the store is asked.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_AUDIO_LANGUAGES, formatNumber, SCORE_LANGUAGES } from '../library/languages.ts';
import { HttpError, sendBytes } from '../http/util.ts';
import type { MediaStore } from '../media/mediaStore.ts';
import type { BackendState } from '../state.ts';
import { hymnIdParam, languageParam } from './api.ts';

type Params<K extends string> = FastifyRequest<{ Params: Record<K, string> }>;

export function registerMediaRoutes(app: FastifyInstance, state: BackendState, media: MediaStore): void {
  app.get('/media/audio/:lang/:file', async (req: Params<'lang' | 'file'>, reply) => {
    const lang = languageParam(req.params.lang);
    if (!API_AUDIO_LANGUAGES.has(lang))
      throw new HttpError(404, `no accompaniment audio is served for "${lang}"`);
    const m = /^(\d+)\.mp3$/.exec(req.params.file);
    if (!m) throw new HttpError(404, `no audio file "${req.params.file}"`);
    const id = hymnIdParam(lang, m[1] as string);
    // The store gets the number as `formatNumber` writes it for the language, not as the caller
    // typed it.
    const data = await media.get({ kind: 'tune', lang, number: formatNumber(lang, id) });
    return sendBytes(req, reply, data, 'audio/mpeg');
  });

  app.get('/media/score/:lang/:number/:file', async (req: Params<'lang' | 'number' | 'file'>, reply) => {
    const lang = languageParam(req.params.lang);
    if (!SCORE_LANGUAGES.has(lang)) throw new HttpError(404, `no sheet music is served for "${lang}"`);
    const id = hymnIdParam(lang, req.params.number);
    const sheets = state.sheetCount(lang, id);
    const m = /^(\d+)\.png$/.exec(req.params.file);
    // A name that is not digits plus `.png` becomes sheet 0 and fails the same check; with two
    // sheets, `2.png` passes and `3.png` is a 404.
    const sheet = m ? Number(m[1]) : 0;
    if (sheet < 1 || sheet > sheets)
      throw new HttpError(
        404,
        `hymn ${req.params.number} has no sheet "${req.params.file}" (it has ${sheets})`,
      );
    const data = await media.get({ kind: 'sheet', lang, number: formatNumber(lang, id), sheet, sheets });
    return sendBytes(req, reply, data, 'image/png');
  });
}
