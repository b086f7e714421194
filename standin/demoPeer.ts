// The stand-in's second origin: what lives outside the app in a real deployment and frames it or is
// framed by it. One small server on its own port (same host, so another origin) serves a demo iframe
// plugin, a demo SharePoint page that frames the app, and a demo video platform embed script.
import type { AddressInfo } from 'node:net';
import express from 'express';

/**
 * Serves small demo pages, a player script and a sound clip from a second origin, so that framing
 * and messaging between origins can be tried against the app. `startDemoPeer` sets up the routes,
 * listens and hands back the origin with a way to stop. The page builders return finished HTML
 * whose scripts talk to the app through `postMessage`, accepting messages only from the expected
 * window and the app's origin. The app's origin is passed as a function and asked for on each page
 * request, so it need not be known when the peer starts.
 */
export interface DemoPeer {
  /** Origin of the peer, such as "http://127.0.0.1:40123". */
  origin: string;
  close(): Promise<void>;
}

/** Text safe inside an HTML page and inside a quoted script string. */
const jsonForScript = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

function page(title: string, body: string, script: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font:15px/1.4 system-ui,sans-serif;margin:0;padding:16px;color:#1d2733}button{font:inherit;margin:4px 8px 4px 0;padding:6px 12px}
pre{white-space:pre-wrap;background:#f2f4f7;padding:8px;border-radius:4px}iframe.app{width:100%;height:70vh;border:1px solid #c8ced6}
dialog{width:min(90vw,900px)}dialog iframe{width:100%;height:50vh;border:0}</style></head>
<body>${body}<script>${script}</script></body></html>`;
}

/** The demo plugin: greets the app, shows its answer and invokes whitelisted procedures on request. */
export function demoPluginPage(appOrigin: string): string {
  // Each call goes out as an array of kind, call id and arguments; the first one is ['HELLO',
  // 'call-1', []]. The answer repeats the id, which finds the waiting promise in `pending`, so
  // answers may arrive in any order. The promise resolves for failures too, with the kind telling
  // them apart, and stays open if no answer comes.
  return page(
    'Demo plugin',
    `<h1>Demo plugin</h1><p id="hello" role="status">Waiting for the app…</p>
<button type="button" id="platform">Ask for platform info</button>
<button type="button" id="locale">Ask for the preferred locale</button>
<button type="button" id="forbidden">Call a procedure that is not allowed</button>
<h2>Last answer</h2><pre id="answer" aria-live="polite"></pre>`,
    `const appOrigin = ${jsonForScript(appOrigin)};
let next = 1;
const pending = new Map();
window.addEventListener('message', (event) => {
  if (event.source !== window.parent || event.origin !== appOrigin || !Array.isArray(event.data)) return;
  const [kind, id, result] = event.data;
  const done = pending.get(id);
  if (!done) return;
  pending.delete(id);
  done(kind, result);
});
function call(message) {
  const id = 'call-' + next++;
  return new Promise((resolve) => {
    pending.set(id, (kind, result) => resolve({ kind, result }));
    window.parent.postMessage([message[0], id, ...message.slice(1)], appOrigin);
  });
}
const show = ({ kind, result }) => { document.getElementById('answer').textContent = kind + ': ' + JSON.stringify(result); };
call(['HELLO', []]).then(({ kind, result }) => {
  document.getElementById('hello').textContent = kind === 'SUCCESS'
    ? 'HELLO answered: version ' + (result.platform.version || 'unknown') + ', ' + (result.platform.mobile ? 'mobile' : 'desktop') + ' layout'
    : 'HELLO failed: ' + result;
});
document.getElementById('platform').onclick = () => call(['INVOCATION', 'getPluginPlatformInfo', []]).then(show);
document.getElementById('locale').onclick = () => call(['INVOCATION', 'getPreferredContentLocale', [['de_DE', 'en_US']]]).then(show);
document.getElementById('forbidden').onclick = () => call(['INVOCATION', 'readSession', []]).then(show);`,
  );
}

/** The demo outside search: names the term it was sent and how it came (query parameters only). */
export function demoSearchPage(query: URLSearchParams): string {
  // `term` wins over `q` even when it is empty, as only a missing parameter is null.
  const term = query.get('term') ?? query.get('q') ?? '';
  return page(
    'Demo search',
    `<h1>Demo search</h1><p id="term"></p><p id="source"></p>`,
    `const term = ${jsonForScript(term)};
const source = ${jsonForScript(query.get('source') ?? '')};
document.getElementById('term').textContent = term ? 'Results for "' + term + '"' : 'No search term was sent.';
document.getElementById('source').textContent = source ? 'Searched in: ' + source : '';
document.title = term ? 'Demo search: ' + term : 'Demo search';`,
  );
}

/** The demo SharePoint page: frames the app in embed mode, lists its messages, opens its dialogs. */
export function demoSharePointPage(appOrigin: string): string {
  // `appOrigin` must have no trailing slash: it is compared with `event.origin` and extended with
  // "/". Messages here are JSON strings, unlike the arrays of the plugin page. A dialog opens only
  // for addresses starting with the origin plus "/"; without that slash, an app on port 4173 would
  // also match an address on port 41731.
  return page(
    'Demo SharePoint page',
    `<h1>Intranet (demo SharePoint page)</h1>
<button type="button" id="hide">Hide app scrollbar</button><button type="button" id="show">Show app scrollbar</button>
<button type="button" id="logout">Sign out of the app</button>
<iframe class="app" id="app" title="Company app" src="${appOrigin}/?embed=sharepoint"></iframe>
<h2>Messages from the app</h2><ul id="log" aria-label="Messages from the app"></ul>
<dialog id="dialog" aria-labelledby="dialog-title"><h2 id="dialog-title">Opened by the app</h2><p id="target"></p>
<iframe id="dialog-frame" title="Dialog content"></iframe><form method="dialog"><button>Close</button></form></dialog>`,
    `const appOrigin = ${jsonForScript(appOrigin)};
const frame = document.getElementById('app');
const send = (message) => frame.contentWindow.postMessage(JSON.stringify(message), appOrigin);
window.addEventListener('message', (event) => {
  if (event.source !== frame.contentWindow || event.origin !== appOrigin || typeof event.data !== 'string') return;
  let message;
  try { message = JSON.parse(event.data); } catch { return; }
  const item = document.createElement('li');
  item.textContent = message.command + (message.data && 'loggedIn' in message.data ? ' (signed in: ' + message.data.loggedIn + ')' : '');
  document.getElementById('log').appendChild(item);
  if (message.command === 'openDialog' && typeof message.url === 'string' && message.url.startsWith(appOrigin + '/')) {
    document.getElementById('target').textContent = new URL(message.url).pathname;
    document.getElementById('dialog-frame').src = message.url;
    document.getElementById('dialog').showModal();
  }
});
document.getElementById('hide').onclick = () => send({ command: 'setScrollbar', data: { visible: false } });
document.getElementById('show').onclick = () => send({ command: 'setScrollbar', data: { visible: true } });
document.getElementById('logout').onclick = () => send({ command: 'kv_logout', url: appOrigin + '/' });`,
  );
}

/**
 * The demo video platform's embed script: the published embedding interface in miniature. Its player
 * plays the demo clip in a plain video element.
 */
export function demoEmbedScript(peerOrigin: string): string {
  // The clip's address is absolute because the script runs inside the page that loads it, where a
  // relative one would point at that page's origin. The video id only ends up in the query, so
  // each id plays the same clip. `success` is called before `addPlayerById` returns, so a callback
  // must use the player it is given, not the return value.
  return `(function () {
  var clip = ${jsonForScript(`${peerOrigin}/demo/media/clip.wav`)};
  function Player(container, options) {
    var video = document.createElement('video');
    video.src = clip + '?video=' + encodeURIComponent(options.parameters.videoId);
    video.controls = true;
    video.setAttribute('aria-label', 'Platform video');
    video.style.width = '100%';
    video.style.height = '100%';
    container.appendChild(video);
    var cover = document.createElement('div');
    cover.className = 'mi-cover';
    cover.addEventListener('click', function () { video.play(); cover.remove(); });
    container.appendChild(cover);
    this.video = video;
  }
  Player.prototype.registerEventListener = function (name, handler) { this.video.addEventListener(name, handler); };
  Player.prototype.isFullscreen = function () { return document.fullscreenElement === this.video; };
  Player.prototype.exitFullscreen = function () { return document.exitFullscreen(); };
  window.VideoPlayer = {
    Collection: {
      addPlayerById: function (id, options) {
        var container = document.getElementById(id);
        if (!container || !options || !options.parameters || !options.parameters.token) throw new Error('demo player: no container or token');
        var player = new Player(container, options);
        if (options.success) options.success(player);
        return player;
      },
    },
  };
})();`;
}

/** A short quiet tone as 8-bit mono WAV: something a media element can really play. */
export function demoClip(seconds = 3, rate = 8000): Buffer {
  // One byte per sample: the defaults give 3 * 8000 = 24000 bytes.
  const samples = seconds * rate;
  const data = Buffer.alloc(samples);
  // 8-bit WAV samples are unsigned with silence at 128, so the tone swings between 120 and 136.
  for (let i = 0; i < samples; i += 1) data[i] = 128 + Math.round(8 * Math.sin((2 * Math.PI * 440 * i) / rate));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 24036 for a file of 24044.
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second equal the sample rate only because a mono 8-bit frame is one byte. Another
  // depth or channel count changes this field, the two after it and the size of `data`.
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples, 40);
  return Buffer.concat([header, data]);
}

export async function startDemoPeer(options: { host: string; shownHost: string; port?: number; appOrigin: () => string }): Promise<DemoPeer> {
  const app = express();
  app.disable('x-powered-by');
  // Filled in once the server listens; the embed script route reads it per request and so gets the
  // final value.
  let origin = '';
  const html = (res: express.Response, body: string): void => {
    res.status(200).type('html').set('Cache-Control', 'no-store').send(body);
  };
  app.get('/demo/plugin.html', (_req, res) => html(res, demoPluginPage(options.appOrigin())));
  // The base only lets `URL` parse a path without a host; nothing is requested from it.
  app.get('/demo/search', (req, res) => html(res, demoSearchPage(new URL(req.originalUrl, 'http://peer.invalid').searchParams)));
  app.get('/demo/sharepoint.html', (_req, res) => html(res, demoSharePointPage(options.appOrigin())));
  app.get('/demo/movingimage/embed.js', (_req, res) => {
    res.status(200).type('application/javascript').set('Cache-Control', 'no-store').send(demoEmbedScript(origin));
  });
  const clip = demoClip();
  app.get('/demo/media/clip.wav', (_req, res) => {
    res.status(200).type('audio/wav').set('Cache-Control', 'no-store').send(clip);
  });
  // Has to stay after the routes, since it answers whatever reaches it.
  app.use((_req, res) => {
    res.status(404).type('text/plain').send('Not found\n');
  });
  const server = await new Promise<import('node:http').Server>((resolve, reject) => {
    const s = app.listen(options.port ?? 0, options.host, () => resolve(s));
    s.once('error', reject);
  });
  // The port is read back from the server because port 0 lets the system choose a free one.
  // `shownHost` may differ from the address the server is bound to.
  origin = `http://${options.shownHost}:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // `close` stops new connections but waits for those in use, so a browser still holding one
        // could keep the promise from resolving.
        server.closeAllConnections();
      }),
  };
}
