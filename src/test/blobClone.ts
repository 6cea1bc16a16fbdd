/**
 * Browsers clone Blobs into IndexedDB natively; Node's structuredClone sees happy-dom's Blob
 * as a plain object and drops its bytes. Blobs cannot change, so for the test database a
 * Blob inside a stored value is kept as the same instance while the rest is cloned.
 */
const nodeClone = globalThis.structuredClone;

type Walk = (value: unknown) => unknown;

function walk(value: unknown, leaf: Walk): unknown {
  const replaced = leaf(value);
  if (replaced !== value) return replaced;
  if (Array.isArray(value)) return value.map((item) => walk(item, leaf));
  if (
    value !== null &&
    typeof value === 'object' &&
    Object.getPrototypeOf(value) === Object.prototype
  )
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, walk(item, leaf)]));
  return value;
}

export function keepBlobsInStructuredClone(): void {
  globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) => {
    const blobs: Blob[] = [];
    const marked = walk(value, (item) =>
      item instanceof Blob ? { blobIndex: blobs.push(item) - 1 } : item,
    );
    return walk(nodeClone(marked, options), (item) =>
      item !== null && typeof item === 'object' && 'blobIndex' in item
        ? blobs[(item as { blobIndex: number }).blobIndex]
        : item,
    );
  }) as typeof structuredClone;
}
