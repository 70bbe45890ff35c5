// One share of a keep-alive load: `connections` loops, each sending its next request as soon as the
// last answer has been read, over node's http with a keep-alive agent (one socket per loop).
// Plain JavaScript so it runs in a worker thread without a loader.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { url, method, headers, bodies, paths, eachOnce, allConnections, connections, durationMs, warmupMs, firstConnection } = workerData;
const target = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: connections, maxFreeSockets: connections });

function once(body, path) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: target.hostname, port: target.port, path, method, agent, headers: body === undefined ? headers : { ...headers, 'content-length': Buffer.byteLength(body) } },
      (res) => {
        res.on('data', () => undefined);
        res.on('end', () => resolve(res.statusCode));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (body !== undefined) req.end(body);
    else req.end();
  });
}

const start = performance.now();
const measureFrom = start + warmupMs;
const stopAt = measureFrom + durationMs;
const latencies = [];
const ends = [];
/** With a list of paths, the path each latency is for (its index in the list). */
const pathIndexes = [];
let failures = 0;
const statuses = {};

async function loop(i) {
  const n = firstConnection + i;
  const ownPath = target.pathname.replace('{n}', String(n)) + target.search;
  const body = bodies ? bodies[n % bodies.length] : undefined;
  // With a list of paths a loop goes through them from its own place in the list: round the list
  // until the time is up, or (each once) taking every path whose place falls to it, with no warm-up.
  // Each once: the connection is opened and warmed by one unmeasured request to the url's own path.
  if (eachOnce) await once(body, ownPath).catch(() => undefined);
  for (let round = 0; eachOnce || performance.now() < stopAt; round += 1) {
    let pathIndex = -1;
    if (paths) {
      pathIndex = eachOnce ? n + round * allConnections : (n + round) % paths.length;
      if (pathIndex >= paths.length) break;
    }
    const t = performance.now();
    let status = 0;
    try {
      status = await once(body, paths ? paths[pathIndex] : ownPath);
    } catch {
      failures += 1;
    }
    const done = performance.now();
    if (eachOnce || (t >= measureFrom && done <= stopAt)) {
      latencies.push(done - t);
      ends.push(done);
      pathIndexes.push(pathIndex);
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  }
}

await Promise.all(Array.from({ length: connections }, (_, i) => loop(i)));
agent.destroy();
parentPort.postMessage({ latencies, ends, pathIndexes, failures, statuses });
