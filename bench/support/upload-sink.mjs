// A loopback upload endpoint for the upload benchmarks: it takes a POST body at `rate` bytes a
// second (pausing the request when it runs ahead) and answers `reply` once the body is in.
import { createServer } from 'node:http';

export async function startUploadSink(rate, reply) {
  const got = { received: 0, head: '', query: '' };
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-methods': 'POST', 'access-control-allow-headers': '*' };
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    got.query = new URL(req.url, 'http://x').search;
    const t0 = Date.now();
    let mine = 0;
    req.on('data', (c) => {
      if (got.head.length < 4096) got.head += c.subarray(0, 4096 - got.head.length).toString('latin1');
      got.received += c.length;
      mine += c.length;
      const ahead = (mine / rate) * 1000 - (Date.now() - t0);
      if (ahead > 5) {
        req.pause();
        setTimeout(() => req.resume(), ahead);
      }
    });
    req.on('end', () => res.writeHead(200, { ...cors, 'content-type': 'application/json' }).end(reply));
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  /** `received`, `head` (the body's first 4 KiB) and `query` of the last upload. */
  return { endpoint: `http://127.0.0.1:${server.address().port}/index.php`, got, close: () => server.close() };
}
