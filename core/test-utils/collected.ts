// Whether an object can be collected: the test drops its own references, this forces collections
// (between turns, as weak references are cleared only after the turn that read them) and tells
// whether the object went. Node only: the collector is reached through a fresh context.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

export async function isCollected(ref: WeakRef<object>): Promise<boolean> {
  for (let i = 0; i < 6; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    gc();
    if (ref.deref() === undefined) return true;
  }
  return false;
}
