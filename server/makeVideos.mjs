// Makes the stand-in's short exercise clips: a canvas animation recorded by the browser
// itself (MediaRecorder, VP8 in WebM), so nothing is downloaded. Run once; the clips are kept.
//   node server/makeVideos.mjs
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

/**
 * CHROMIUM_PATH wins as given. Otherwise the shell prints the first name it finds; with neither on
 * PATH it exits with an error and execFileSync throws.
 */
const executablePath =
  process.env.CHROMIUM_PATH ||
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();

// One figure per clip; `pose(t)` gives hip height and arm angle over a 2-second cycle.
const clips = [
  { file: 'suult.webm', colour: '#2e7d32', label: 'Суулт', kind: 'squat' },
  { file: 'usrelt.webm', colour: '#ef6c00', label: 'Үсрэлт', kind: 'jack' },
];

const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
await page.setContent('<canvas width="320" height="240"></canvas>');
for (const clip of clips) {
  const b64 = await page.evaluate(async ({ colour, label, kind }) => {
    const canvas = document.querySelector('canvas');
    const g = canvas.getContext('2d');
    const draw = (t) => {
      // At 0 ms the phase is 0.5, at 500 ms 1 and at 1500 ms 0, so a clip starts in mid-movement
      // and its 4 seconds hold two cycles.
      const phase = (Math.sin((t / 1000) * Math.PI) + 1) / 2; // 0..1, a 2 s cycle
      g.fillStyle = '#f4f8f4';
      g.fillRect(0, 0, 320, 240);
      g.fillStyle = colour;
      g.font = 'bold 22px sans-serif';
      g.fillText(label, 16, 34);
      g.fillRect(0, 214, 320, 26);
      g.strokeStyle = '#333';
      g.lineWidth = 8;
      g.lineCap = 'round';
      const cx = 160;
      const drop = kind === 'squat' ? phase * 46 : 0;
      const lift = kind === 'jack' ? phase * 22 : 0;
      // Canvas y grows downwards: the squat lowers the hip from 150 to 196, the jump raises it to
      // 128.
      const hipY = 150 + drop - lift;
      const spread = kind === 'jack' ? 14 + phase * 30 : 22;
      const knee = kind === 'squat' ? 18 + phase * 26 : 0;
      g.beginPath();
      g.moveTo(cx - spread, 212 - lift);
      g.lineTo(cx - spread / 2 - knee, (hipY + 212 - lift) / 2);
      g.lineTo(cx, hipY);
      g.lineTo(cx + spread / 2 + knee, (hipY + 212 - lift) / 2);
      g.lineTo(cx + spread, 212 - lift);
      g.moveTo(cx, hipY);
      g.lineTo(cx, hipY - 62);
      // Negative angles point up. The squat's arms go from straight out at 0 to nearly upright at
      // -1.5.
      const arm = kind === 'jack' ? -0.4 - phase * 2.2 : -phase * 1.5;
      for (const side of [-1, 1]) {
        g.moveTo(cx, hipY - 52);
        g.lineTo(cx + side * 44 * Math.cos(arm), hipY - 52 + 44 * Math.sin(arm));
      }
      g.stroke();
      // A new path for the head keeps the fill from closing and filling the limbs just stroked.
      g.beginPath();
      g.fillStyle = '#333';
      g.arc(cx, hipY - 80, 14, 0, Math.PI * 2);
      g.fill();
    };
    const stream = canvas.captureStream(15);
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 });
    const parts = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    // The stop event follows the last chunk of data, so once this resolves `parts` is complete.
    // The handler is set before stop is called.
    const done = new Promise((r) => (rec.onstop = r));
    const start = performance.now();
    rec.start();
    await new Promise((resolve) => {
      const tick = () => {
        const t = performance.now() - start;
        draw(t);
        if (t < 4000) requestAnimationFrame(tick);
        else resolve();
      };
      tick();
    });
    rec.stop();
    await done;
    const buf = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
    // The bytes leave the page as base64 text, since evaluate returns serialised values. One
    // character per byte is what btoa needs, and the loop avoids passing the whole clip as
    // arguments to a single call.
    let s = '';
    for (const byte of buf) s += String.fromCharCode(byte);
    return btoa(s);
  }, clip);
  writeFileSync(new URL(`media/${clip.file}`, import.meta.url), Buffer.from(b64, 'base64'));
  console.log(clip.file, Buffer.from(b64, 'base64').length, 'bytes');
}
await browser.close();
