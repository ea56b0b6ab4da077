type Answer = { data: unknown; error: { message: string } | null };

/**
 * A stand-in for the backend client's query builder, for route-tree tests
 * whose screens query on their own: every chain of filters, orders and
 * ranges answers an empty list; `single` and `maybeSingle` answer as given.
 */
export function quietQuery(singles: { single?: Answer; maybeSingle?: Answer } = {}) {
  const list: Answer = { data: [], error: null };
  const single = singles.single ?? { data: null, error: { message: 'JSON object requested, multiple (or no) rows returned' } };
  const maybeSingle = singles.maybeSingle ?? { data: null, error: null };
  const builder: object = new Proxy(
    {},
    {
      get(_target, name) {
        if (name === 'then') return (resolve: (a: Answer) => unknown, reject: (e: unknown) => unknown) => Promise.resolve(list).then(resolve, reject);
        if (name === 'single') return async () => single;
        if (name === 'maybeSingle') return async () => maybeSingle;
        return () => builder;
      },
    },
  );
  return builder;
}
