/**
 * The frame rules of the Bluetooth link: hexadecimal text to bytes and back, the command frame, and the
 * terminal's challenge with the phone's reply.
 */

export type ChallengeFactors = readonly [number, number, number];

/** A received frame of at least this many bytes is a challenge. */
export const CHALLENGE_MIN_BYTES = 12;

const HEX = /^[0-9A-Fa-f]{1,2}$/;

/** The value of one or two hexadecimal digits. */
export function hexToInt(text: string): number {
  if (!HEX.test(text)) throw new Error('Invalid hexadecimal value');
  return Number.parseInt(text, 16);
}

/**
 * Reads the text from the left two characters at a time as one byte; an odd last character is a byte of its own.
 * The device id inside a frame is thus read digit by digit as hexadecimal digits, not aligned to bytes.
 */
export function hexToBytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 2) bytes.push(hexToInt(text.slice(i, i + 2)));
  return bytes;
}

/** Each byte as two lower-case hexadecimal digits. */
export function bytesToHex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The bytes as the traffic overlay shows them: "[35, 35, 18]". */
export function bytesText(bytes: ArrayLike<number>): string {
  return `[${Array.from(bytes).join(', ')}]`;
}

/** The command frame around a queued body (device id + command code). */
export function commandFrameText(body: string): string {
  return `2323${body}000`;
}

/** The three challenge bytes of a frame: positions N−4, N−3 and N−2. */
export function challengeBytes(frame: ArrayLike<number>): [number, number, number] {
  const n = frame.length;
  return [frame[n - 4], frame[n - 3], frame[n - 2]];
}

/**
 * The answer to a challenge: the three bytes as one big-endian number, plus each byte times its factor,
 * reduced to 24 bits and written as exactly six lower-case hexadecimal digits.
 */
export function challengeAnswer(b1: number, b2: number, b3: number, factors: ChallengeFactors): string {
  const [f1, f2, f3] = factors;
  const value = b1 * 0x10000 + b2 * 0x100 + b3 + b1 * f1 + b2 * f2 + b3 * f3;
  return (value % 0x1000000).toString(16).padStart(6, '0');
}

/**
 * The reply to a challenge of N bytes, given its hexadecimal text T (2N characters): the first 2N−12
 * characters, "AA", the characters from 14 up to 2N−8, the answer, and the last two characters.
 * For 12 bytes this is the frame with byte 6 set to 0xAA and bytes 8 to 10 replaced by the answer.
 */
export function replyText(frameHex: string, answer: string): string {
  const length = frameHex.length;
  return (
    frameHex.slice(0, length - 12) +
    'AA' +
    frameHex.slice(14, length - 8) +
    answer +
    frameHex.slice(length - 2)
  );
}
