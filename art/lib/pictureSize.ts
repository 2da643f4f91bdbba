/** The pixel size of a PNG or WebP file, read from its header. */
export function pictureSize(bytes: Buffer): { format: "png" | "webp"; width: number; height: number } {
  if (
    bytes.subarray(0, 8).toString("hex") === "89504e470d0a1a0a" &&
    bytes.toString("ascii", 12, 16) === "IHDR"
  )
    return { format: "png", width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes.toString("ascii", 0, 4) === "RIFF" && bytes.toString("ascii", 8, 12) === "WEBP") {
    const chunk = bytes.toString("ascii", 12, 16);
    // VP8X (extended: alpha, animation) keeps the canvas size in 24-bit fields, less one.
    if (chunk === "VP8X")
      return { format: "webp", width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
    // VP8L (lossless): 14 bits each, less one, after the 0x2f signature.
    if (chunk === "VP8L" && bytes[20] === 0x2f) {
      const bits = bytes.readUInt32LE(21);
      return { format: "webp", width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    // VP8 (lossy): 14 bits each after the key frame's start code.
    if (chunk === "VP8 " && bytes.readUIntBE(23, 3) === 0x9d012a)
      return {
        format: "webp",
        width: bytes.readUInt16LE(26) & 0x3fff,
        height: bytes.readUInt16LE(28) & 0x3fff,
      };
  }
  throw new Error("neither a PNG nor a WebP picture");
}
