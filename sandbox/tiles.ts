import type { FastifyInstance } from 'fastify';
import { encodePng, type Rgb } from './png.js';
import { sendJson } from './protocol.js';

// Plain offline map tiles: the map must work on a machine without internet.

export const TILE_SIZE = 256;
export const MAX_ZOOM = 22;

const LAND: Rgb = [242, 239, 233];
const LAND_TINT: Rgb = [234, 230, 222];
const GRID: Rgb = [214, 208, 198];
const FINE_GRID: Rgb = [228, 223, 214];
/** Fine lines, so that a pan shows even where a tile fills the screen. */
const FINE_STEP = 32;

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

const DIGITS = /^\d{1,8}$/;

export function parseTileAddress(z: string, x: string, file: string): TileAddress | undefined {
  const y = /^(\d{1,8})\.png$/.exec(file)?.[1];
  if (y === undefined || !DIGITS.test(z) || !DIGITS.test(x)) return undefined;
  const address = { z: Number(z), x: Number(x), y: Number(y) };
  if (address.z > MAX_ZOOM) return undefined;
  const side = 2 ** address.z;
  return address.x < side && address.y < side ? address : undefined;
}

// The picture depends only on the checker parity, so two buffers serve every tile.
const cache = new Map<number, Buffer>();

export function tilePng({ x, y }: TileAddress): Buffer {
  const parity = (x + y) % 2;
  let png = cache.get(parity);
  if (!png) {
    const fill = parity ? LAND_TINT : LAND;
    // A line on the top and left edge only, so neighbouring tiles draw a one-pixel grid.
    png = encodePng(TILE_SIZE, TILE_SIZE, (px, py) => {
      if (px === 0 || py === 0) return GRID;
      return px % FINE_STEP === 0 || py % FINE_STEP === 0 ? FINE_GRID : fill;
    });
    cache.set(parity, png);
  }
  return png;
}

export function registerTileRoutes(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; file: string } }>('/tiles/:z/:x/:file', async (req, reply) => {
    const address = parseTileAddress(req.params.z, req.params.x, req.params.file);
    if (!address) return sendJson(reply, 404, { status: 'not_found' });
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(tilePng(address));
  });
}
