// Files chosen by the user or built by the program, byte buffers and blobs.

/** The file's text, decoded as UTF-8. */
export function readContent(file: Blob): Promise<string> {
  return file.text();
}

export async function fileToByteArray(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

/** Standard Base64 (RFC 4648) of some bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

export async function toBase64(file: Blob): Promise<string> {
  return bytesToBase64(await fileToByteArray(file));
}

/** The length of the Base64 text of that many bytes. */
export const base64Length = (bytes: number): number => 4 * Math.ceil(bytes / 3);

/** The Base64 of a file, encoded by the browser outside the window's own work (a large file never blocks it). */
export function readBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result ?? '');
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('file not read'));
    reader.readAsDataURL(file);
  });
}

const DECIMAL = Array.from({ length: 256 }, (_, i) => String(i));
const STEP = 256 * 1024;
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The bytes as a JSON list of numbers ("[37,80,…]"), written in steps that leave the window free
 * in between; undefined as soon as the text would be longer than `maxLength`.
 */
export async function numberListJson(bytes: Uint8Array, maxLength = Infinity): Promise<string | undefined> {
  const parts: string[] = [];
  let length = 2 + Math.max(0, bytes.length - 1);
  if (length > maxLength) return undefined;
  for (let start = 0; start < bytes.length; start += STEP) {
    if (start > 0) await nextTurn();
    const end = Math.min(start + STEP, bytes.length);
    const step = new Array<string>(end - start);
    for (let i = start; i < end; i++) {
      const text = DECIMAL[bytes[i]];
      step[i - start] = text;
      length += text.length;
    }
    if (length > maxLength) return undefined;
    parts.push(step.join(','));
  }
  return `[${parts.join(',')}]`;
}

/** Size fitting the limits: only the limit of the longer side applies (landscape: width, otherwise height). */
export function fitSize(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  const mw = maxWidth ?? width;
  const mh = maxHeight ?? height;
  if (width > height) {
    if (width > mw) return { width: mw, height: Math.round((height * mw) / width) };
  } else if (height > mh) {
    return { width: Math.round((width * mh) / height), height: mh };
  }
  return { width, height };
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('Cannot load image'));
    };
    img.src = url;
  });
}

function encode(img: HTMLImageElement, width: number, height: number, name: string, type: string, quality?: number): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('Cannot load image'));
  ctx.drawImage(img, 0, 0, width, height);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(new File([blob], name, { type })) : reject(new Error('Cannot load image'))), type, quality);
  });
}

/** A new file of the same name holding the image scaled down to fit; fails without a reason for a non-image. */
export async function resize(file: File, maxWidth?: number, maxHeight?: number): Promise<File> {
  if (!file.type.startsWith('image')) return Promise.reject();
  const img = await loadImage(file);
  const size = fitSize(img.naturalWidth || img.width, img.naturalHeight || img.height, maxWidth, maxHeight);
  return encode(img, size.width, size.height, file.name, file.type);
}

/** A new file of the same name holding the image re-encoded at that quality (0 to 1). */
export async function compress(file: File, quality = 1): Promise<File> {
  const img = await loadImage(file);
  return encode(img, img.naturalWidth || img.width, img.naturalHeight || img.height, file.name, file.type, quality);
}

/** A byte array over the same bytes (no copy). */
export function toByteArray(buffer: ArrayBuffer): Uint8Array {
  return new Uint8Array(buffer);
}

export function toBlob(buffer: ArrayBuffer): Blob {
  return new Blob([buffer]);
}

/** An address through which the page can load the blob. */
export function toObjectUrl(blob: Blob): string {
  return URL.createObjectURL(blob);
}

export function toFile(blob: Blob, name: string): File {
  return new File([blob], name, { type: blob.type });
}

/** The byte values as a plain list, as the web service takes file contents inside JSON. */
export function toArray(bytes: Uint8Array): number[] {
  return Array.from(bytes);
}
