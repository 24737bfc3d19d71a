// Writes assets/standard_pitch.wav, the reference tone of the music-theory exam: concert pitch A4
// (440 Hz) as a plain sine, mono 16-bit PCM, with short fades so that it starts and stops without
// a click. The file name is plain ASCII because Android resource names allow nothing else.
// Run after a change: npx tsx tools/gen_reference_tone.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const SAMPLE_RATE = 22050;
const FREQUENCY = 440;
const SECONDS = 3;
const FADE_SECONDS = 0.05;
const AMPLITUDE = 0.6;

export function referenceToneWav(): Buffer {
  const samples = Math.round(SAMPLE_RATE * SECONDS);
  const fade = Math.round(SAMPLE_RATE * FADE_SECONDS);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    const value = Math.sin((2 * Math.PI * FREQUENCY * i) / SAMPLE_RATE) * AMPLITUDE * envelope;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

if (require.main === module) {
  const target = path.join(__dirname, '..', 'assets', 'standard_pitch.wav');
  writeFileSync(target, referenceToneWav());
  console.log(`written ${path.relative(process.cwd(), target)}`);
}
