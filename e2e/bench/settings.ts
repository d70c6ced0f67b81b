// The bench's settings: how often each figure is taken, the ports and addresses it serves on.
export const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
export const SERVER_RUNS = Math.max(1, Number(process.env.BENCH_SERVER_RUNS ?? 5));
// Unset: the server bench's own run length. Each wrk run opens 50 fresh connections whose first few hundred
// milliseconds are far slower than the steady state, so short runs measure mostly that start.
export const SERVER_DURATION_S = process.env.BENCH_SERVER_DURATION_S;
export const LATENCY_MS = 200;
export const SITE_PORT = Number(process.env.BENCH_SITE_PORT ?? 18443);
export const SERVER_PORT = Number(process.env.BENCH_SERVER_PORT ?? 18182);
// The site exactly as `npm start` serves it (plain HTTP, no proxy), for the wire, Lighthouse and axe rows.
export const DIRECT_PORT = Number(process.env.BENCH_PORT ?? 18184);
export const DIRECT_SITE = `http://localhost:${DIRECT_PORT}`;
// The floor (a blank Expo web export) is served here beside the site, the same way.
export const FLOOR_PORT = Number(process.env.BENCH_FLOOR_PORT ?? 18185);
// The cores every Lighthouse browser is pinned to (taskset), app and floor alike.
export const BENCH_CPUS = process.env.BENCH_CPUS ?? '2-5';
// Served over HTTPS so that the browser speaks HTTP/2 to it, as it would to a deployed store.
export const SITE = `https://localhost:${SITE_PORT}`;
export const MERCHANT = 'tarvex-bench';
// BENCH_ONLY=search,render (start, render, search, site, server): only those parts, e.g. while tuning one row.
const ONLY = process.env.BENCH_ONLY?.split(',').map((part) => part.trim());
export const wanted = (part: 'start' | 'render' | 'search' | 'site' | 'server') => !ONLY || ONLY.includes(part);
