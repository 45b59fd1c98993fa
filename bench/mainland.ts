// Cost of deciding where the China offset applies, in Node. A benchmark script, not a test:
//   npx tsx bench/mainland.ts
// 1. the region test alone, over positions spread across the box around China (most of them inside it);
// 2. WGS-84 to GCJ-02 with the mainland's outline and with the box alone;
// 3. GCJ-02 back to WGS-84 (what the offline map does for every drawn point, several forward steps each).
import { GpsUtil, useMainlandOutline } from '../src/util/GpsUtil';
import { inMainlandChina } from '../src/util/MainlandChina';

const COUNT = 1_000_000;
const positions = new Float64Array(COUNT * 2);
for (let i = 0; i < COUNT; i++) {
  positions[2 * i] = 0.83 + Math.random() * 55; // latitude
  positions[2 * i + 1] = 72.0 + Math.random() * 65.8; // longitude
}

function time(label: string, run: (latitude: number, longitude: number) => unknown): void {
  for (let i = 0; i < 20_000; i++) run(positions[2 * i], positions[2 * i + 1]); // warm up
  const start = performance.now();
  for (let i = 0; i < COUNT; i++) run(positions[2 * i], positions[2 * i + 1]);
  const ns = ((performance.now() - start) * 1e6) / COUNT;
  console.log(`${label.padEnd(44)} ${ns.toFixed(0).padStart(5)} ns per position`);
}

let inside = 0;
time('region test', (lat, lng) => inMainlandChina(lat, lng) && inside++);
console.log(`  ${((inside / COUNT) * 100).toFixed(1)} % of the positions lie in mainland China`);
time('WGS-84 to GCJ-02, box alone', (lat, lng) => GpsUtil.wgs84_To_Gcj02(lng, lat));
useMainlandOutline(inMainlandChina);
time('WGS-84 to GCJ-02, with the outline', (lat, lng) => GpsUtil.wgs84_To_Gcj02(lng, lat));
time('GCJ-02 to WGS-84, with the outline', (lat, lng) => GpsUtil.gcj02_To_Wgs84(lat, lng));
