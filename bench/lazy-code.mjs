// Budget: the map, camera capture, QR drawing and chart code stay out of the first Screens' load;
// each must load on demand from a chunk of its own, and each must still be found in the build.
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

/** What the first Screens never need, by the modules that make it up. */
const LAZY = {
  map: /node_modules\/leaflet\/|\/src\/map\/(TripMap|MapLayers|mapIcons)\./,
  camera: /\/src\/account\/register\/(SelfieCameraSheet|selfieCamera|compressDocument)\./,
  QR: /node_modules\/qrcode\/|\/src\/payment\/QrCollectionBox\./,
  chart: /\/src\/earnings\/(WeeklyBarChart|chartModel)\./,
};

const built = await build({ mode: 'reference', logLevel: 'silent', build: { write: false } });
const chunks = (Array.isArray(built) ? built : [built])
  .flatMap((output) => output.output)
  .filter((file) => file.type === 'chunk');
const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));

/** The entry and every chunk it imports statically: what the first Screens load. */
const firstLoad = new Set();
const visit = (chunk) => {
  if (!chunk || firstLoad.has(chunk)) return;
  firstLoad.add(chunk);
  for (const name of chunk.imports) visit(byName.get(name));
};
for (const chunk of chunks) if (chunk.isEntry) visit(chunk);

const kb = (code) => (gzipSync(code, { level: 9 }).length / 1024).toFixed(1);
const faults = [];
for (const [kind, pattern] of Object.entries(LAZY)) {
  const holders = chunks.filter((chunk) => chunk.moduleIds.some((id) => pattern.test(id)));
  if (holders.length === 0) faults.push(`${kind}: no module of it in the build`);
  for (const chunk of holders) {
    const first = firstLoad.has(chunk);
    if (first) faults.push(`${kind} is in the first load (${chunk.fileName})`);
    console.log(
      `  ${kind.padEnd(7)} ${first ? 'FIRST LOAD' : 'lazy      '} ${kb(chunk.code).padStart(6)} KB gzip  ${chunk.fileName}`,
    );
  }
}
if (faults.length) {
  console.error(`Lazy code: ${faults.join('; ')}`);
  process.exit(1);
}
console.log('Map, camera, QR and chart code load on demand only.');
