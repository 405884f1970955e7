// Writes the notification chime: two soft bell tones, 16-bit mono PCM. Run once: node scripts/make-sound.mjs
import { writeFileSync } from 'node:fs';

const rate = 22050;
const seconds = 0.45;
const tones = [
  { start: 0, frequency: 1318.5 }, // E6
  { start: 0.12, frequency: 1760 }, // A6
];

const samples = new Int16Array(Math.round(rate * seconds));
for (let i = 0; i < samples.length; i++) {
  const t = i / rate;
  let value = 0;
  for (const { start, frequency } of tones) {
    if (t < start) continue;
    const age = t - start;
    // A quick attack, then an exponential fade, with a faint overtone for a bell-like colour.
    const envelope = Math.min(1, age / 0.004) * Math.exp(-age * 9);
    value +=
      envelope * (Math.sin(2 * Math.PI * frequency * age) + 0.25 * Math.sin(4 * Math.PI * frequency * age));
  }
  const fadeOut = Math.min(1, (seconds - t) / 0.02);
  samples[i] = Math.round(Math.max(-1, Math.min(1, value * 0.38 * fadeOut)) * 32767);
}

const data = Buffer.from(samples.buffer);
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
writeFileSync('public/sounds/notify.wav', Buffer.concat([header, data]));
