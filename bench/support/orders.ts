/**
 * Places `count` orders through `url`'s order route, `connections` at a time, the n-th with
 * the JSON `body(n)`; every one must be stored. Answers each order's time (ms) and the run's (s).
 */
export async function placeOrders(
  url: string,
  connections: number,
  count: number,
  body: (n: number) => string,
): Promise<{ latencies: number[]; seconds: number }> {
  const latencies: number[] = [];
  let next = 0;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (next++ < count) {
        const t = performance.now();
        const r = await fetch(`${url}/api/orders`, {
          method: 'POST',
          headers: { 'content-type': 'application/json; charset=utf-8' },
          body: body(next),
        });
        await r.arrayBuffer();
        if (r.status !== 201) throw new Error(`order answered ${r.status}`);
        latencies.push(performance.now() - t);
      }
    }),
  );
  return { latencies, seconds: (performance.now() - t0) / 1000 };
}
