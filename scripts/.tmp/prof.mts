/*
 * Profiles the script work of a page load on a slowed, phone-sized page. Sampling starts before
 * navigation and runs for seven seconds after it, then each sample's time is added up twice: for
 * the function on top of the stack, and for every distinct function on the path to the root. The
 * largest totals are printed in milliseconds, after the list of long tasks.
 */
import { launch, serveDist } from '../../e2e/harness';

const { server, base } = await serveDist(process.env.DIST ?? 'dist');
const b = await launch(['--disable-gpu']);
/**
 * Service workers are blocked so that none can answer requests or add work during the measurement.
 */
const page = await (await b.newContext({ viewport: { width: 412, height: 823 }, serviceWorkers: 'block' })).newPage();
const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// The interval is in microseconds: one sample every half millisecond.
await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
await cdp.send('Profiler.start');
// Installed before navigation so that it runs ahead of the page's own scripts.
await page.addInitScript(
  `window.__long=[];new PerformanceObserver(l=>{for(const e of l.getEntries())window.__long.push([Math.round(e.startTime),Math.round(e.duration)])}).observe({type:'longtask',buffered:true})`,
);
await page.goto(base);
await page.waitForTimeout(7000);
const { profile } = (await cdp.send('Profiler.stop')) as any;
console.log('long', JSON.stringify(await page.evaluate('window.__long')));
const self = new Map<string, number>();
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
const dt = profile.timeDeltas;
// Deltas are microseconds, so a delta of 500 adds 0.5 ms to its function.
profile.samples.forEach((id: number, i: number) => {
  const n: any = byId.get(id);
  const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
  self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000);
});
// inclusive: walk parents
const parent = new Map<number, number>();
// Nodes list their children; this turns the links round so a sample can be followed upwards.
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const incl = new Map<string, number>();
profile.samples.forEach((id: number, i: number) => {
  // A recursive function appears several times on one path; the set counts its time once per
  // sample.
  const seen = new Set<string>();
  for (let x: number | undefined = id; x !== undefined; x = parent.get(x)) {
    const n: any = byId.get(x);
    const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    if (seen.has(k)) continue;
    seen.add(k);
    incl.set(k, (incl.get(k) ?? 0) + (dt[i] ?? 0) / 1000);
  }
});
console.log(
  'SELF',
  [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15)
    .map(([k, v]) => `${v.toFixed(0)} ${k}`)
    .join('\n'),
);
console.log(
  'INCL',
  [...incl]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 40)
    .map(([k, v]) => `${v.toFixed(0)} ${k}`)
    .join('\n'),
);
await b.close();
server.close();
