/*
 * Serves seed files through Fastify: the requested name must match a plain pattern and carry a
 * listed extension before the file is read, and a refused name gets the same 404 as a failed read.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

/**
 * Built from this module's folder, so it does not depend on the working directory.
 */
const FILES = join(import.meta.dirname, '..', 'seed', 'files');
const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  wgt: 'application/octet-stream',
  apk: 'application/octet-stream',
};

/** Serves the seed's small files of one folder under `prefix` ("/upload/launch/"). */
export function serveSeedFolder(app: FastifyInstance, prefix: string, folder: string): void {
  app.get<{ Params: { name: string } }>(`${prefix}:name`, async (req, reply) => {
    const name = req.params.name;
    // "logo.v2.PNG" gives "png"; a name with a slash does not match and gives an empty extension,
    // which has no type.
    const ext = /^[\w-]+(?:\.[\w-]+)*\.(\w+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
    const type = TYPES[ext];
    if (!type || name.includes('..')) return reply.code(404).send('not found');
    try {
      const body = readFileSync(join(FILES, folder, name));
      return reply.type(type).header('cache-control', 'no-store').send(body);
    } catch {
      return reply.code(404).send('not found');
    }
  });
}
