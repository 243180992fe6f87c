// The time-wasting page's order alone (well-known time-wasters first, then the rest by title)
// at 300 and 3000 apps. Budget: the larger at most 12x the smaller, i.e. close to linear.
// The apps come in the catalogue's order, as the store hands them to the page; on that
// input the order is a partition and an already-ordered sort. The sizes stay within a phone's
// range and within a core's cache: from 3000 to 30000 apps even a plain walk over the apps
// grows 17-30x on a 1 MB L2, which measures the memory, not the order.
// The two sizes are timed in turn over many rounds and their fastest rounds compared, so a
// busy machine cannot flip the result.
import { performance } from 'node:perf_hooks';
import { getPrioritizedAppList, TIME_WASTING_PACKAGES } from '../src/onboarding/time-wasting-packages';
import { sortByLowerCased } from '../src/store/catalogue';

const SIZES = [300, 3000] as const;
const MAX_RATIO = 12;
const ROUNDS = 400;
const WARM_UP_ROUNDS = 5;
// Calls per round, so that one round of either size takes about a millisecond.
const CALLS = [50, 5] as const;

function apps(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    // Every 50th app is a well-known time-waster, so the walk over the built-in list has work to do.
    package:
      i % 50 === 0
        ? (TIME_WASTING_PACKAGES[(i / 50) % TIME_WASTING_PACKAGES.length] as string)
        : `com.example.app${i}`,
    title: `App ${(i * 7919) % count} ${i % 3 === 0 ? 'tools' : 'Games'}`,
    home_app: false,
    folder_id: -1,
  }));
}

type BenchApp = ReturnType<typeof apps>[number];

function timeCalls(list: BenchApp[], calls: number): number {
  const start = performance.now();
  for (let i = 0; i < calls; i++) getPrioritizedAppList(list);
  return (performance.now() - start) / calls;
}

const lists = SIZES.map((count) => sortByLowerCased(apps(count), (app) => app.title));
for (const list of lists)
  if (getPrioritizedAppList(list).length !== new Set(list.map((app) => app.package)).size)
    throw new Error('apps were lost');

const fastest = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY];
for (let round = 0; round < ROUNDS; round++) {
  // Alternate which size goes first, so neither always runs on the other's leftovers.
  for (const side of round % 2 === 0 ? [0, 1] : [1, 0]) {
    const time = timeCalls(lists[side] as BenchApp[], CALLS[side] as number);
    if (round >= WARM_UP_ROUNDS) fastest[side] = Math.min(fastest[side] as number, time);
  }
}

const [small, large] = fastest as [number, number];
const ratio = large / small;
console.log(
  `time-wasting order, budget ${MAX_RATIO}x: ${SIZES[0]} apps ${small.toFixed(3)} ms, ${SIZES[1]} apps ` +
    `${large.toFixed(3)} ms, ratio ${ratio.toFixed(1)}x`,
);
if (ratio > MAX_RATIO) {
  console.error(`over budget: ${ratio.toFixed(1)}x`);
  process.exitCode = 1;
}
