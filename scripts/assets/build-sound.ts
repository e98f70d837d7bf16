// Synthesises the coin sound: two bright bell-like strikes (B5 then E6) with a soft shimmer,
// written as 16-bit mono PCM to src/assets/sounds/wonCoins.wav.
// Run: npx tsx scripts/assets/build-sound.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 44100;
const LENGTH = 0.75; // seconds
const OUT = join(__dirname, '../../src/assets/sounds/wonCoins.wav');

// Partials of a small metal bell: frequency ratio, level, decay rate (1/s).
const PARTIALS: [number, number, number][] = [
  [1, 1, 7],
  [2.0, 0.35, 10],
  [2.76, 0.28, 14],
  [5.4, 0.12, 22],
  [8.93, 0.05, 30],
];

const strikes = [
  { at: 0, freq: 987.77, level: 0.55 },
  { at: 0.085, freq: 1318.51, level: 0.7 },
];

const samples = new Float32Array(Math.round(RATE * LENGTH));
for (const s of strikes) {
  const start = Math.round(s.at * RATE);
  for (let n = start; n < samples.length; n++) {
    const t = (n - start) / RATE;
    // A 2 ms attack avoids a click; partials fade at their own rates.
    const attack = Math.min(1, t / 0.002);
    let v = 0;
    for (const [ratio, level, decay] of PARTIALS) {
      v += level * Math.exp(-decay * t) * Math.sin(2 * Math.PI * s.freq * ratio * t + ratio);
    }
    // A slight tremolo gives the ring of a spinning coin.
    samples[n] += s.level * attack * v * (1 + 0.08 * Math.sin(2 * Math.PI * 18 * t));
  }
}

// Fade the tail out and normalise to -1 dBFS.
const fade = Math.round(0.08 * RATE);
for (let i = 0; i < fade; i++) samples[samples.length - 1 - i] *= i / fade;
const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
const gain = 0.89 / peak;

const data = Buffer.alloc(samples.length * 2);
samples.forEach((v, i) =>
  data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v * gain)) * 32767), i * 2),
);

const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16); // PCM chunk size
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28); // byte rate
header.writeUInt16LE(2, 32); // block align
header.writeUInt16LE(16, 34); // bits per sample
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

writeFileSync(OUT, Buffer.concat([header, data]));
console.log(`wrote ${OUT} (${LENGTH} s, ${RATE} Hz)`);
