// A small QR code encoder (byte mode, error correction level L, versions 1 to 5, mask 0), enough for the
// operator's GCash details on the deposit screen.

const VERSIONS = [
  { version: 1, data: 19, ec: 7 },
  { version: 2, data: 34, ec: 10 },
  { version: 3, data: 55, ec: 15 },
  { version: 4, data: 80, ec: 20 },
  { version: 5, data: 108, ec: 26 },
];

/**
 * Multiplies two bytes in GF(256) with the polynomial 0x11d, from the top bit of y down: double z,
 * reduce it if bit 7 was set, then add x by XOR. For 0x80 times 2, z becomes 0x80, then 0x100 ^
 * 0x11d = 0x1d.
 */
function gfMul(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z & 0xff;
}

/**
 * Coefficients of (x - 1)(x - 2)(x - 4)... in GF(256), highest power first, with the leading 1
 * left out. Degree 2 goes from [0, 1] to [1, 1] to [3, 2], meaning x² + 3x + 2.
 */
function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      result[j] = gfMul(result[j], root);
      // Needs the neighbour before it is multiplied by this root, so j must run upwards.
      if (j + 1 < degree) result[j] ^= result[j + 1];
    }
    root = gfMul(root, 2);
  }
  return result;
}

/**
 * Polynomial long division with `result` as a shift register; what remains after the last byte is
 * the error correction codewords, as many as the divisor has entries.
 */
function rsRemainder(data: number[], divisor: number[]): number[] {
  const result = new Array<number>(divisor.length).fill(0);
  for (const b of data) {
    const factor = b ^ (result.shift() as number);
    result.push(0);
    for (let i = 0; i < divisor.length; i++) result[i] ^= gfMul(divisor[i], factor);
  }
  return result;
}

/** The module matrix (true = dark) of a QR code holding `text` as UTF-8 bytes. */
export function qrMatrix(text: string): boolean[][] {
  const bytes = Buffer.from(text, "utf8");
  // Takes the first version that fits, so VERSIONS must stay in ascending order. The 12 bits are
  // mode and length: 17 bytes need 148 of version 1's 152 bits, 18 need version 2, and 106 is the
  // maximum.
  const layout = VERSIONS.find((v) => v.data * 8 >= 12 + bytes.length * 8);
  if (!layout) throw new RangeError("text too long for this QR encoder");

  const bits: number[] = [];
  const put = (value: number, count: number) => {
    for (let i = count - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, 8);
  for (const b of bytes) put(b, 8);
  put(0, Math.min(4, layout.data * 8 - bits.length));
  while (bits.length % 8 !== 0) bits.push(0);
  const codewords: number[] = [];
  for (let i = 0; i < bits.length; i += 8) codewords.push(Number.parseInt(bits.slice(i, i + 8).join(""), 2));
  // The XOR flips the pad byte between 0xec and 0x11 until the data part is full.
  for (let pad = 0xec; codewords.length < layout.data; pad ^= 0xec ^ 0x11) codewords.push(pad);
  const all = [...codewords, ...rsRemainder(codewords, rsDivisor(layout.ec))];

  const size = 17 + 4 * layout.version;
  const modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  // Marks the modules of the fixed patterns, which the data and the mask must both leave alone.
  const fixed = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const set = (x: number, y: number, dark: boolean) => {
    modules[y][x] = dark;
    fixed[y][x] = true;
  };

  // Timing lines are drawn over the full width first; the finder patterns then overwrite their
  // ends, so this order matters.
  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ]) {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        // Rings around the centre: 0, 1 and 3 are dark, 2 and the separator at 4 are light.
        const dist = Math.max(Math.abs(dx), Math.abs(dy));
        if (x >= 0 && x < size && y >= 0 && y < size) set(x, y, dist !== 2 && dist !== 4);
      }
    }
  }
  if (layout.version >= 2) {
    const c = size - 7;
    for (let dy = -2; dy <= 2; dy++)
      for (let dx = -2; dx <= 2; dx++) set(c + dx, c + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
  }

  // Format information: level L (01) and mask 0, with its BCH check bits.
  const format = (0b01 << 3) | 0;
  let rem = format;
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  const formatBits = ((format << 10) | rem) ^ 0x5412;
  const bit = (i: number) => ((formatBits >>> i) & 1) === 1;
  // First copy of the format bits, stepping over index 6, where the timing lines run. The second
  // copy below is split between the right and bottom edges.
  for (let i = 0; i <= 5; i++) set(8, i, bit(i));
  set(8, 7, bit(6));
  set(8, 8, bit(7));
  set(7, 8, bit(8));
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i));
  for (let i = 0; i < 8; i++) set(size - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) set(8, size - 15 + i, bit(i));
  set(8, size - 8, true);

  let i = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is the vertical timing line, so the pairs continue with 5 and 4.
    if (right === 6) right = 5;
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const upward = ((right + 1) & 2) === 0;
        const y = upward ? size - 1 - vert : vert;
        // Modules left after the last codeword stay light until the mask is applied.
        if (!fixed[y][x] && i < all.length * 8) {
          modules[y][x] = ((all[i >>> 3] >>> (7 - (i & 7))) & 1) === 1;
          i++;
        }
      }
    }
  }
  // Mask 0 flips the data modules where x + y is even; it must match the mask number in the format
  // bits.
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) if (!fixed[y][x] && (x + y) % 2 === 0) modules[y][x] = !modules[y][x];
  return modules;
}
