// The kinds of files the file input offers, and its size limit (in thousands of bytes, not 1024).

const PRESETS: Record<string, readonly string[]> = {
  text: ['.txt', '.csv', '.xls', '.xlm', '.word'],
  image: ['.pdf', '.png', '.jpg', '.jpeg', '.gif', '.bmp', '.ico', '.svg', 'image/*'],
  video: ['.asf', '.asx', '.avi', '.divx', '.dv', '.dvx', '.m4v', '.mov', '.mp4', '.mpeg', '.mpg', '.qt', '.wmv', '.3g2', '.3gp', '.3ivx', '.3vx', 'video/*'],
  audio: ['.mp4', '.mpeg', 'audio/*'],
};

/** The `accept` list of a preset name, or the given text itself. */
export function acceptOf(types: string): string {
  return Object.hasOwn(PRESETS, types) ? PRESETS[types].join(',') : types;
}

/** A first file of at most `weight` x 1000 bytes is taken. */
export function isTakenFile(file: { size: number } | null | undefined, weight: number): boolean {
  return !!file && file.size <= weight * 1000;
}
