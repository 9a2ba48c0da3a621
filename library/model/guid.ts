/** A random identifier: 32 lower-case hex digits grouped 8-4-4-4-12, from eight 16-bit values. */
export function newGuid(): string {
  const h = Array.from(crypto.getRandomValues(new Uint16Array(8)), (n) => n.toString(16).padStart(4, '0'));
  return `${h[0]}${h[1]}-${h[2]}-${h[3]}-${h[4]}-${h[5]}${h[6]}${h[7]}`;
}
