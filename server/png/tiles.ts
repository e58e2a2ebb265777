// Placeholder map tiles: a labelled grid, drawn locally so the trip map works without outside data.
import { Raster } from './raster';

const TILE = 256;
const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 2000;

export function mapTile(x: number, y: number, z: number): Buffer {
  const key = `${z}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) return hit;
  // Tiles sharing an edge differ by one in x + y, so their shades alternate like a chessboard.
  const shade = (x + y) % 2 === 0 ? 0 : 8;
  const raster = new Raster(TILE, TILE, [236 - shade, 232 - shade, 222 - shade]);
  for (let line = 0; line < TILE; line += 64) {
    raster.fillRect(line, 0, 2, TILE, [210, 206, 196]);
    raster.fillRect(0, line, TILE, 2, [210, 206, 196]);
  }
  // Drawn after the grid, so the darker edge covers the first pixel of the grid lines at 0.
  raster.fillRect(0, 0, TILE, 1, [170, 170, 170]);
  raster.fillRect(0, 0, 1, TILE, [170, 170, 170]);
  raster.text(8, 8, key, 3, [120, 120, 120]);
  const png = raster.toPng();
  // A hit does not move its key, so the first key is the tile drawn longest ago. Evicting before
  // the insert keeps the map within the limit.
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value ?? key);
  cache.set(key, png);
  return png;
}
