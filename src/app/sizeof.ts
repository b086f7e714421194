// A rough estimate of a value's size in bytes; the performance traces report answer sizes with it.
export function sizeof(value: unknown): number {
  const seen = new WeakSet<object>();
  const walk = (v: unknown): number => {
    switch (typeof v) {
      case 'string':
        return v.length * 2;
      case 'number':
        return 8;
      case 'boolean':
        return 4;
      case 'bigint':
        return 8;
      case 'object': {
        if (v === null || seen.has(v)) return 0;
        seen.add(v);
        if (v instanceof Blob) return v.size;
        if (ArrayBuffer.isView(v)) return v.byteLength;
        if (v instanceof ArrayBuffer) return v.byteLength;
        let size = 0;
        for (const [key, item] of Object.entries(v)) size += key.length * 2 + walk(item);
        return size;
      }
      default:
        return 0;
    }
  };
  return walk(value);
}
