import type { FastifyReply } from 'fastify';
import type { HymnRecord } from '../library/generate.ts';
import type { HymnLanguage } from '../library/languages.ts';
import type { ListFaultMode } from '../state.ts';

/** Ids of the records the `malformed` and `notitle` modes break (every hymnal is longer than this). */
export const BROKEN_IDS = { noId: 2, textId: 7, noTitle: 3, noLocals: 5 } as const;

type Row = Record<string, unknown>;

/**
 * The `res` list of a hymnal as a list fault changes it (all but `truncate`, which changes the
 * transport). The records given are shared with the library cache and are never changed here.
 */
export function faultyList(
  records: readonly HymnRecord[],
  mode: Exclude<ListFaultMode, 'truncate'>,
  lang: HymnLanguage,
  size?: number,
): Row[] {
  const rows = records as unknown as readonly Row[];
  const middle = Math.floor(rows.length / 2);
  const replace = (id: number, change: (row: Row) => Row): Row[] =>
    rows.map((row, i) => (i === id - 1 ? change(row) : row));
  switch (mode) {
    case 'short':
      return rows.slice(0, size ?? Math.floor(rows.length / 2));
    case 'duplicate':
      return [...rows.slice(0, middle + 1), rows[middle] as Row, ...rows.slice(middle + 1)];
    case 'reverse':
      return [...rows].reverse();
    case 'malformed':
      return replace(BROKEN_IDS.noId, ({ id: _id, ...rest }) => rest).map((row, i) =>
        i === BROKEN_IDS.textId - 1 ? { ...row, id: `x${String(row.id)}` } : row,
      );
    case 'notitle': {
      const noTitle = replace(BROKEN_IDS.noTitle, ({ title: _title, ...rest }) => rest);
      if (lang !== 'en') return noTitle;
      return noTitle.map((row, i) => {
        if (i !== BROKEN_IDS.noLocals - 1) return row;
        const { locals: _locals, ...rest } = row;
        return rest;
      });
    }
  }
}

/**
 * A connection dropped mid-body: the status line and headers go out with the full Content-Length,
 * then the first half of the body, then the socket is destroyed.
 */
export function sendTruncated(reply: FastifyReply, body: string): FastifyReply {
  const bytes = Buffer.from(body);
  const headers: Record<string, string | number | string[]> = {};
  for (const [name, value] of Object.entries(reply.getHeaders()))
    if (value !== undefined) headers[name] = value;
  headers['content-type'] = 'application/json; charset=utf-8';
  headers['content-length'] = bytes.length;
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, headers);
  res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.destroy());
  return reply;
}
