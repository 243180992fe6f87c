// The time-wasting page's order alone (well-known time-wasters first, then the rest by title)
// at 3000 and 30000 apps. Budget: the larger at most 12x the smaller, i.e. close to linear.
// The apps come in no particular order, so the rest of the list takes a full sort (n log n:
// about 13x from the sort alone), and on a busy machine the figures swing from run to run.
import { performance } from 'node:perf_hooks';
import { getPrioritizedAppList, TIME_WASTING_PACKAGES } from '../src/onboarding/time-wasting-packages';

const SIZES = [3000, 30000] as const;
const MAX_RATIO = 12;
const REPETITIONS = 31;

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

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

type BenchApp = ReturnType<typeof apps>[number];

function measure(list: BenchApp[]): number {
  for (let i = 0; i < 3; i++) getPrioritizedAppList(list);
  const times: number[] = [];
  for (let i = 0; i < REPETITIONS; i++) {
    const start = performance.now();
    const ordered = getPrioritizedAppList(list);
    times.push(performance.now() - start);
    if (ordered.length !== new Set(list.map((app) => app.package)).size) throw new Error('apps were lost');
  }
  return median(times);
}

function report(label: string, make: (count: number) => BenchApp[]): number {
  const [small, large] = SIZES.map((count) => measure(make(count))) as [number, number];
  const ratio = large / small;
  console.log(
    `time-wasting order, ${label}: ${SIZES[0]} apps ${small.toFixed(2)} ms, ${SIZES[1]} apps ` +
      `${large.toFixed(2)} ms, ratio ${ratio.toFixed(1)}x`,
  );
  return ratio;
}

const ratio = report(`budget ${MAX_RATIO}x`, apps);
if (ratio > MAX_RATIO) {
  console.error(`over budget: ${ratio.toFixed(1)}x`);
  process.exitCode = 1;
}
