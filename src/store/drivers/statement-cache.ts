/**
 * Prepared statements by SQL text. The program issues a fixed set of texts; the bound keeps
 * ad-hoc texts (a developer's inspector queries) from piling up.
 */
export function createStatementCache<S>(
  prepare: (sql: string) => S,
  dispose: (statement: S) => void,
  limit = 128,
) {
  const cache = new Map<string, S>();
  return {
    get(sql: string): S {
      const hit = cache.get(sql);
      if (hit !== undefined) {
        // Re-insert so the map's order is least recently used first.
        cache.delete(sql);
        cache.set(sql, hit);
        return hit;
      }
      const statement = prepare(sql);
      cache.set(sql, statement);
      if (cache.size > limit) {
        const [oldest, evicted] = cache.entries().next().value as [string, S];
        cache.delete(oldest);
        dispose(evicted);
      }
      return statement;
    },
    clear() {
      for (const statement of cache.values()) dispose(statement);
      cache.clear();
    },
  };
}
