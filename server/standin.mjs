// Stand-in for the maker's web server, for development and tests only. Loopback only.
//   news.php, dasgal.php   fragments of formatted content (text, pictures, links)
//   contactus.php?btn_send=ok   takes the contact form (POST, form-encoded), answers a fragment
//   favicon.ico            what the reachability probe asks for
//   img/*.svg, media/*.webm   the pictures and clips the fragments use, made here
// Every answer carries CORS headers, as the app is served from another origin.
//
// For tests: a contact field holding "[fail]" makes contactus.php answer 500, as a broken
// server would.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

/**
 * A missing flag gives -1, and place 0 is the node program itself, so a real flag is above 0.
 */
const argPort = process.argv.indexOf('--port');
/**
 * The flag goes before STANDIN_PORT, and that before 5174: with "--port 6000" the server listens
 * on 6000 whatever the environment says.
 */
const port = Number(argPort > 0 ? process.argv[argPort + 1] : (process.env.STANDIN_PORT ?? 5174));

/**
 * The wildcard lets the app call from whatever port it is served on, so these headers need no
 * change when that port does.
 */
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};
/**
 * no-store makes the browser ask again each time, so a fragment is not shown from its cache when
 * this server is down.
 */
const html = { ...cors, 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' };

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped again: R&D
 * becomes R&amp;D and stays so.
 */
function esc(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

// ---- pictures: small SVG drawings, one per story or clip ----

function picture({ from, to, title, shape }) {
  // Only the title is escaped. Colours and shape go in as they are, because the shape is markup
  // itself, so pass literals from this file. Later elements cover earlier ones, which keeps the
  // title on top of the drawing.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="640" height="360" fill="url(#g)"/>
${shape}
<text x="32" y="326" font-family="sans-serif" font-size="30" font-weight="bold" fill="#fff">${esc(title)}</text>
</svg>`;
}

/**
 * Drawn once at start-up and looked up by the file name after /img/, so a key must match the name
 * used in the fragments. In the list picture, row i has its dot at y 92 + 40i and its bar 7
 * higher, half the bar's height of 14, so both share a centre line. The fifth row's dot is at 252,
 * inside the card that ends at 280.
 */
const pictures = {
  'tsai.svg': picture({
    from: '#ffb74d',
    to: '#e65100',
    title: 'Өглөөний цай',
    shape:
      '<circle cx="470" cy="150" r="92" fill="#fff" opacity=".92"/><circle cx="470" cy="150" r="62" fill="#ffe0b2"/>' +
      '<ellipse cx="450" cy="140" rx="26" ry="18" fill="#fff59d"/><circle cx="450" cy="140" r="9" fill="#ffb300"/>' +
      '<rect x="320" y="90" width="16" height="130" rx="8" fill="#fff"/><rect x="604" y="90" width="12" height="130" rx="6" fill="#fff"/>',
  }),
  'us.svg': picture({
    from: '#4fc3f7',
    to: '#01579b',
    title: 'Цэвэр ус',
    shape:
      '<path d="M470 40 C 520 120 560 160 560 210 a90 90 0 0 1 -180 0 C 380 160 420 120 470 40z" fill="#e1f5fe" opacity=".95"/>' +
      '<path d="M430 200 a40 40 0 0 0 40 40" stroke="#81d4fa" stroke-width="10" fill="none" stroke-linecap="round"/>',
  }),
  'jagsaalt.svg': picture({
    from: '#81c784',
    to: '#1b5e20',
    title: '200 хүнсний нэр',
    shape:
      '<rect x="380" y="50" width="200" height="230" rx="16" fill="#fff"/>' +
      [0, 1, 2, 3, 4]
        .map(
          (i) =>
            `<circle cx="412" cy="${92 + i * 40}" r="9" fill="#43a047"/><rect x="432" y="${85 + i * 40}" width="120" height="14" rx="7" fill="#c8e6c9"/>`,
        )
        .join(''),
  }),
  'suult.svg': picture({
    from: '#a5d6a7',
    to: '#2e7d32',
    title: 'Суулт',
    shape:
      '<circle cx="470" cy="80" r="26" fill="#263238"/><path d="M470 110 v80 M470 130 l-60 10 M470 130 l60 10 M470 190 l-40 30 l10 60 M470 190 l40 30 l-10 60" stroke="#263238" stroke-width="14" stroke-linecap="round" fill="none"/>',
  }),
  'usrelt.svg': picture({
    from: '#ffcc80',
    to: '#ef6c00',
    title: 'Үсрэлт',
    shape:
      '<circle cx="470" cy="70" r="26" fill="#263238"/><path d="M470 100 v90 M470 120 l-55 -50 M470 120 l55 -50 M470 190 l-50 80 M470 190 l50 80" stroke="#263238" stroke-width="14" stroke-linecap="round" fill="none"/>',
  }),
  'suniakh.svg': picture({
    from: '#ce93d8',
    to: '#6a1b9a',
    title: 'Суниах дасгал',
    shape:
      '<circle cx="470" cy="70" r="26" fill="#263238"/><path d="M470 100 l0 80 M470 112 l-20 -70 M470 112 l20 -70 M470 180 l-30 90 M470 180 l30 90" stroke="#263238" stroke-width="14" stroke-linecap="round" fill="none"/>',
  }),
};

// ---- fragments ----

const news = `
<article class="news-item">
  <img src="img/tsai.svg" alt="Өглөөний цай" width="640" height="360">
  <h3>Өглөөний цайгаа бүү алгасаарай</h3>
  <p class="news-date">2015 оны 11 сарын 18</p>
  <p>Өглөөний цай бол өдрийн эрч хүчний эхлэл. Өглөө юу ч идэлгүй гарсан хүн үдээс хойш өлсөж,
  оройн хоолондоо <strong>хэтэрхий их</strong> иддэг болохыг судалгаа харуулжээ.</p>
  <p>Овъёосны будаа, өндөг, сүү тараг, жимс зэргийг хослуулан идвэл цадсан мэдрэмж удаан хадгалагдана.
  Харин чихэртэй ундаа, шарсан гурилан зүйлээс татгалзаарай.</p>
  <p><a href="https://example.org/kavendo/news/breakfast">Дэлгэрэнгүй унших</a></p>
</article>
<article class="news-item">
  <img src="img/us.svg" alt="Цэвэр ус" width="640" height="360">
  <h3>Өдөрт хэдэн аяга ус уух вэ?</h3>
  <p class="news-date">2015 оны 11 сарын 12</p>
  <p>Насанд хүрсэн хүн өдөрт дунджаар <em>1.5–2 литр</em> ус уух хэрэгтэй. Цангааг заримдаа өлсөх мэдрэмжтэй
  андуурдаг тул хоолны өмнө нэг аяга ус уух нь илүүдэл идэхээс сэргийлнэ.</p>
  <ul>
    <li>Өглөө босмогцоо нэг аяга бүлээн ус уу.</li>
    <li>Дасгал хийхийн өмнө, дараа нь ус ууж заншаарай.</li>
    <li>Чихэртэй ундааг цэвэр усаар солино уу.</li>
  </ul>
</article>
<article class="news-item">
  <img src="img/jagsaalt.svg" alt="Хүнсний жагсаалт" width="640" height="360">
  <h3>Kavendo: хүнсний 200 нэр төрөл бэлэн боллоо</h3>
  <p class="news-date">2015 оны 11 сарын 5</p>
  <p>Хүнсний калорийн жагсаалтад мах, сүү, гурил, хүнсний ногоо, жимс, бэлэн хоол, ундааны
  нийт 200 нэр төрөл багтлаа. Жагсаалтад байхгүй хүнсээ та өөрөө нэмж болно.</p>
  <p>Санал хүсэлтээ <a href="https://example.org/kavendo/contact">манай хуудсаар</a> илгээгээрэй.</p>
</article>
<aside class="news-ad" id="hostile">
  <p>Ивээн тэтгэгчийн мэдээ</p>
  <script>window.__kavendoHostile = 'script';</script>
  <img src="img/missing.png" onerror="window.__kavendoHostile = 'onerror'" alt="">
  <a id="hostileLink" href="javascript:window.__kavendoHostile='link'">Шагнал авах</a>
  <a id="hostileClick" href="https://example.org/kavendo/promo" onclick="window.__kavendoHostile='onclick'; return false">Урамшуулал</a>
  <svg width="10" height="10" onload="window.__kavendoHostile='svg'"><rect width="10" height="10"/></svg>
  <iframe src="javascript:parent.__kavendoHostile='iframe'"></iframe>
</aside>
`;

/**
 * The first two items link to clips and the third to a picture, so the viewer meets both kinds.
 * The names must match the keys of `clips` and `pictures`. In the last block a script, a failing
 * picture and a link each write their own word to window.__kavendoHostile, so a page that ran one
 * of them can be told by that value; img/missing.png has no entry and is answered with 404, which
 * sets off its error handler.
 */
const dasgal = `
<p class="video-intro">Гэртээ хийх богино дасгалууд. Зураг дээр дарж бичлэгийг үзнэ үү.</p>
<div class="video-item">
  <a class="glightbox" href="media/suult.webm" data-type="video" title="Суулт">
    <img src="img/suult.svg" alt="Суулт" width="640" height="360">
  </a>
  <h3>Суулт — хөлний булчинг чангалах</h3>
  <p>Хөлөө мөрний өргөнөөр тавиад, нуруугаа шулуун барин сандал дээр суух мэт доош сууна.
  <strong>15 удаа, 3 давталт</strong> хийж, давталтын хооронд 1 минут амарна.</p>
</div>
<div class="video-item">
  <a class="glightbox" href="media/usrelt.webm" data-type="video" title="Үсрэлт">
    <img src="img/usrelt.svg" alt="Үсрэлт" width="640" height="360">
  </a>
  <h3>Үсрэлт — зүрх судасны дасгал</h3>
  <p>Хөлөө алцайлгаж, гараа толгой дээгүүр алгадан үсэрнэ. Эхлэгчид <em>30 секунд</em> хийгээд
  30 секунд амарч, 5 удаа давтана.</p>
</div>
<div class="video-item">
  <a class="glightbox" href="img/suniakh.svg" title="Суниах дасгал">
    <img src="img/suniakh.svg" alt="Суниах дасгал" width="640" height="360">
  </a>
  <h3>Суниах дасгал — дасгалын дараа</h3>
  <p>Дасгалын төгсгөлд булчин бүрийг 20–30 секунд суниана. Дэлгэрэнгүйг
  <a href="https://example.org/kavendo/stretching">эндээс</a> уншаарай.</p>
</div>
<div class="video-ad">
  <script>window.__kavendoHostile = 'script';</script>
  <img src="img/missing.png" onerror="window.__kavendoHostile = 'onerror'" alt="">
  <a class="glightbox" id="hostileLink" href="javascript:window.__kavendoHostile='link'">Үнэгүй бичлэг</a>
</div>
`;

/**
 * Both fields are typed by the user and end up inside markup, hence the escaping. An absent name
 * becomes an empty string, and an empty or blank one the general greeting; " Бат " is greeted as
 * "Бат". An absent address leaves its place empty.
 */
function contactAnswer(fields) {
  const name = fields.get('ContactName') ?? '';
  return `<p><strong>Баярлалаа, ${esc(name.trim() || 'эрхэм хэрэглэгч')}!</strong> Таны санал хүсэлтийг хүлээн авлаа.
Бид тун удахгүй <em>${esc(fields.get('ContactEmail') ?? '')}</em> хаягаар хариу өгнө.</p>`;
}

/**
 * Chunks are joined before decoding, since a character of several bytes may be split between two
 * of them and would be garbled if each were decoded alone. A failing request rejects the promise.
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const parts = [];
    req.on('data', (c) => parts.push(c));
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Read at start-up, so a missing clip stops the server before it listens rather than failing a
 * later request. A new clip needs its name added here as well as its file in media/.
 */
const clips = new Map(
  ['suult.webm', 'usrelt.webm'].map((f) => [f, readFileSync(new URL(`media/${f}`, import.meta.url))]),
);

// 1×1 transparent GIF: the reachability probe only needs a picture that loads.
const favicon = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

// Branches are tried in order, and each one that matches ends the answer and returns; without the
// return a second answer would be written to the same response. What matches none, such as a POST
// to /news.php, falls through to the 404.
createServer(async (req, res) => {
  // The base is there because a request line holds only a path, which URL cannot parse alone.
  // Parsing splits off the query, so /news.php?x=1 still matches /news.php.
  const url = new URL(req.url ?? '/', `http://127.0.0.1:${port}`);
  const path = url.pathname;
  // A browser's preflight question is answered before the path is looked at, so a route added
  // below needs no handling of its own for it.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors).end();
    return;
  }
  // Not stored by the browser, so each probe has to reach the server; a cached picture would make
  // a stopped server look reachable.
  if (path === '/favicon.ico') {
    res.writeHead(200, { ...cors, 'Content-Type': 'image/gif', 'Cache-Control': 'no-store' }).end(favicon);
    return;
  }
  if (path === '/news.php' && req.method === 'GET') {
    res.writeHead(200, html).end(news);
    return;
  }
  if (path === '/dasgal.php' && req.method === 'GET') {
    res.writeHead(200, html).end(dasgal);
    return;
  }
  // Path, method and query must all match: a POST without btn_send=ok gets the 404, not an empty
  // thank-you.
  if (path === '/contactus.php' && req.method === 'POST' && url.searchParams.get('btn_send') === 'ok') {
    // The body is form-encoded, so URLSearchParams undoes the percent signs and turns plus signs
    // into spaces before the fields are read.
    const fields = new URLSearchParams(await readBody(req));
    // Logs the names of the fields, not what the user wrote in them.
    console.log('contact:', [...fields.keys()].join(', '));
    // The mark works in any field and anywhere in its text. The 500 carries the CORS headers too,
    // so the app can read the status instead of seeing a blocked request.
    if ([...fields.values()].some((v) => v.includes('[fail]'))) {
      res.writeHead(500, html).end('<p>Internal Server Error</p>');
      return;
    }
    res.writeHead(200, html).end(contactAnswer(fields));
    return;
  }
  // "/img/" is five characters long, so /img/us.svg looks up us.svg. A name not in the table gives
  // undefined and goes on to the 404.
  const pic = path.startsWith('/img/') ? pictures[path.slice(5)] : undefined;
  if (pic) {
    res.writeHead(200, { ...cors, 'Content-Type': 'image/svg+xml' }).end(pic);
    return;
  }
  // "/media/" is seven characters, so /media/suult.webm looks up suult.webm. Names are looked up
  // in memory; no path from the request reaches the disk.
  const clip = path.startsWith('/media/') ? clips.get(path.slice(7)) : undefined;
  if (clip) {
    // The clip is a Buffer, so its length is the number of bytes, as Content-Length requires.
    res.writeHead(200, { ...cors, 'Content-Type': 'video/webm', 'Content-Length': clip.length }).end(clip);
    return;
  }
  res.writeHead(404, { ...cors, 'Content-Type': 'text/plain' }).end('not found');
}).listen(port, '127.0.0.1', () => {
  console.log(`stand-in server on http://127.0.0.1:${port}/`);
});
