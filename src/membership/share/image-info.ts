/** What kind of picture some bytes hold and how large it is, read from the file header. */
export interface ImageInfo {
  type: 'image/png' | 'image/jpeg' | 'unknown';
  bytes: number;
  width: number;
  height: number;
}

export function imageInfo(data: Uint8Array): ImageInfo {
  const bytes = data.length;
  if (bytes >= 24 && data[0] === 0x89 && data[1] === 0x50 && data[2] === 0x4e && data[3] === 0x47) {
    const v = new DataView(data.buffer, data.byteOffset, data.byteLength);
    return { type: 'image/png', bytes, width: v.getUint32(16), height: v.getUint32(20) };
  }
  if (bytes >= 4 && data[0] === 0xff && data[1] === 0xd8) {
    let i = 2;
    while (i + 9 < bytes) {
      if (data[i] !== 0xff) {
        i++;
        continue;
      }
      const marker = data[i + 1];
      const length = (data[i + 2] << 8) | data[i + 3];
      // Start-of-frame markers carry the size (not DHT, JPG or DAC).
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { type: 'image/jpeg', bytes, height: (data[i + 5] << 8) | data[i + 6], width: (data[i + 7] << 8) | data[i + 8] };
      }
      i += 2 + length;
    }
    return { type: 'image/jpeg', bytes, width: 0, height: 0 };
  }
  return { type: 'unknown', bytes, width: 0, height: 0 };
}
