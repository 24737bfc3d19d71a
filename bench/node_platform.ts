// Import first in a benchmark: makes src/platform/* resolve to the Node adapters (*.node.ts),
// as the Node Jest project does, so that service code runs in plain Node under tsx.
import { existsSync } from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

const PLATFORM = path.resolve(__dirname, '..', 'src', 'platform') + path.sep;

type Resolve = (
  request: string,
  parent: { filename?: string } | undefined,
  ...rest: unknown[]
) => string;
const mod = Module as unknown as { _resolveFilename: Resolve };
const original = mod._resolveFilename;

mod._resolveFilename = function (request, parent, ...rest) {
  if (request.startsWith('.') && parent?.filename) {
    const target = path.resolve(path.dirname(parent.filename), request);
    if (target.startsWith(PLATFORM) && existsSync(target + '.node.ts')) {
      return original.call(this, target + '.node.ts', parent, ...rest);
    }
  }
  return original.call(this, request, parent, ...rest);
};
