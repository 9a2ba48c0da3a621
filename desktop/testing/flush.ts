/** Lets every pending promise callback run (setImmediate is left real under the fake timers of these tests). */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
