// Stand-in for the maker's web server, for development and tests only. Loopback only.
import { createServer } from 'node:http';

const argPort = process.argv.indexOf('--port');
const port = Number(argPort > 0 ? process.argv[argPort + 1] : (process.env.STANDIN_PORT ?? 5174));

const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'Content-Type' };

createServer((req, res) => {
  const url = new URL(req.url ?? '/', `http://127.0.0.1:${port}`);
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors).end();
    return;
  }
  if (url.pathname === '/favicon.ico') {
    res.writeHead(200, { ...cors, 'Content-Type': 'image/gif' });
    // 1×1 transparent GIF: the reachability probe only needs a picture that loads.
    res.end(Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64'));
    return;
  }
  res.writeHead(404, cors).end();
}).listen(port, '127.0.0.1', () => {
  console.log(`stand-in server on http://127.0.0.1:${port}/`);
});
