// A short silent MP3 for seeded voice messages: MPEG-1 Layer III frames, 128 kbit/s, 44.1 kHz, mono,
// whose side information is all zero, so every decoder plays them as silence.

const FRAME_BYTES = 417 // 144 * 128000 / 44100, no padding
const FRAME_SECONDS = 1152 / 44100

export function silentMp3(seconds: number): Buffer {
  const frames = Math.max(1, Math.round(seconds / FRAME_SECONDS))
  const out = Buffer.alloc(frames * FRAME_BYTES)
  for (let i = 0; i < frames; i++) out.set([0xff, 0xfb, 0x90, 0xc0], i * FRAME_BYTES)
  return out
}
