// Brotli and gzip copies of the export's text files, which the room service sends as they are to a browser
// that accepts them: nothing is compressed per request.
import { readFileSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { filesUnder } from './filesUnder';

const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|map|ico|ttf|otf)$/;

/** Writes `name.br` and `name.gz` beside each compressible file, where they are smaller than it. */
export function precompress(out: string): { files: number } {
  let files = 0;
  for (const path of [...filesUnder(out)]) {
    if (!COMPRESSIBLE.test(path)) continue;
    const raw = readFileSync(path);
    const copies: [string, Buffer][] = [
      [
        '.br',
        brotliCompressSync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
      ],
      ['.gz', gzipSync(raw, { level: constants.Z_BEST_COMPRESSION })],
    ];
    for (const [extension, copy] of copies)
      if (copy.length < raw.length) writeFileSync(path + extension, copy);
    files += 1;
  }
  return { files };
}
