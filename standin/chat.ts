// The demo chat of the stand-in: a small page that the chat page frames in place of the outside chat
// application. It lists three conversations with unread messages; opening one reports it to the
// host page, as do links, profile clicks and the read unread marker. Messages go to the host only,
// at this page's own origin; nothing of the address is written into the markup.
import { createHash } from 'node:crypto';
import { HttpResponse, type HttpHandler } from 'msw';
import type { StandinStore } from './store';
import { routeHandlers, type KitRoute } from './routeKit';

export interface ChatRoutesOptions {
  basePath?: string;
}

export const CHAT_DEMO_PATH = '/chat-demo';

/**
 * Opening a conversation clears its unread count and reports the sum of the rest: from 5 + 4 + 3,
 * opening `c-team` sends 7, then `c-edda` sends 3. Opening one again sends no `read`. A
 * `conversation` parameter opens that entry at once; an unknown id shows the list. `ready` is
 * posted last, after the messages of the first view. A locale starting with `de` gives German,
 * anything else English. Since this is a template literal, backslashes meant for the browser are
 * doubled, and a backtick or a dollar sign with a brace would need escaping.
 */
const SCRIPT = `
(function () {
  var params = new URLSearchParams(location.search);
  var ref = 'chat:' + (params.get('installation') || '');
  var de = (params.get('locale') || '').indexOf('de') === 0;
  var text = de
    ? { title: 'Unterhaltungen', back: 'Zur\\u00fcck', unread: 'ungelesen', empty: 'W\\u00e4hle eine Unterhaltung.' }
    : { title: 'Conversations', back: 'Back', unread: 'unread', empty: 'Choose a conversation.' };
  var conversations = [
    { id: 'c-team', kind: 'group', name: 'Team Hamburg', unread: 5, messages: [
      { from: '64b0c0de0000000000000a01', name: 'Edda Lindqvist', text: 'The new office opens in June, see the post:', link: '/content/news/article/64b0c0de0000000000001001' },
      { from: '64b0c0de0000000000000a03', name: 'Paula Okafor', text: 'Great news!' } ] },
    { id: 'c-edda', kind: 'direct', name: 'Edda Lindqvist', unread: 4, messages: [
      { from: '64b0c0de0000000000000a01', name: 'Edda Lindqvist', text: 'Could you review my draft today?' } ] },
    { id: 'c-lunch', kind: 'group', name: 'Lunch crew', unread: 3, messages: [
      { from: '64b0c0de0000000000000a03', name: 'Paula Okafor', text: 'Pizza at noon?' } ] }
  ];
  function post(message) {
    message.source = 'korvelane-chat-demo';
    if (window.parent !== window) window.parent.postMessage(message, location.origin);
  }
  function remaining() {
    return conversations.reduce(function (sum, c) { return sum + c.unread; }, 0);
  }
  function el(tag, cls, content) {
    var node = document.createElement(tag);
    if (cls) node.className = cls;
    if (content !== undefined) node.textContent = content;
    return node;
  }
  var root = document.getElementById('chat');
  function showList() {
    root.replaceChildren();
    root.appendChild(el('h1', null, text.title));
    var list = el('ul', 'conversations');
    conversations.forEach(function (c) {
      var item = el('li');
      var button = el('button', 'conversation', c.name);
      button.type = 'button';
      if (c.unread > 0) {
        var badge = el('span', 'badge', String(c.unread));
        badge.setAttribute('aria-label', c.unread + ' ' + text.unread);
        button.appendChild(badge);
      }
      button.addEventListener('click', function () { open(c); });
      item.appendChild(button);
      list.appendChild(item);
    });
    root.appendChild(list);
    root.appendChild(el('p', 'hint', text.empty));
    post({ type: 'conversation', id: null });
  }
  function open(c) {
    root.replaceChildren();
    var back = el('button', 'back', text.back);
    back.type = 'button';
    back.addEventListener('click', showList);
    root.appendChild(back);
    root.appendChild(el('h1', null, c.name));
    c.messages.forEach(function (m) {
      var row = el('div', 'message');
      var who = el('button', 'author', m.name);
      who.type = 'button';
      who.addEventListener('click', function () { post({ type: 'profile', userId: m.from }); });
      row.appendChild(who);
      row.appendChild(el('p', null, m.text));
      if (m.link) {
        var a = el('a', null, m.link);
        a.href = m.link;
        a.addEventListener('click', function (event) { event.preventDefault(); post({ type: 'link', href: m.link }); });
        row.appendChild(a);
      }
      root.appendChild(row);
    });
    post({ type: 'conversation', id: c.id, kind: c.kind });
    if (c.unread > 0) {
      c.unread = 0;
      var left = remaining();
      post({ type: 'read', marker: { ref: ref, present: true, number: left, hasMore: false } });
    }
  }
  var first = params.get('conversation');
  var start = conversations.filter(function (c) { return c.id === first; })[0];
  if (start) open(start); else showList();
  post({ type: 'ready' });
})();
`;

/**
 * The class names are the ones the script passes to `el`, so rename them in both places. The
 * page's policy allows inline styles but no other sources, so a rule that loads a font or an image
 * would have no effect.
 */
const STYLE = `
body { font: 15px/1.4 system-ui, sans-serif; margin: 0; padding: 16px; color: #1d1d1f; background: #fff; }
h1 { font-size: 18px; margin: 8px 0 12px; }
ul { list-style: none; margin: 0; padding: 0; }
button { font: inherit; cursor: pointer; }
.conversation { display: flex; align-items: center; justify-content: space-between; width: 100%; max-width: 480px; padding: 10px 12px; margin: 0 0 6px; border: 1px solid #d0d0d5; border-radius: 8px; background: #fafafa; text-align: left; }
.badge { display: inline-flex; align-items: center; justify-content: center; box-sizing: border-box; min-width: 22px; height: 22px; padding: 0 6px; border-radius: 11px; background: #c4161c; color: #fff; font-size: 13px; line-height: 1; }
.back { border: 0; background: none; color: #004580; padding: 0; }
.message { margin: 0 0 12px; }
.author { border: 0; background: none; padding: 0; font-weight: 600; color: #004580; }
.message p { margin: 2px 0; }
a { color: #004580; }
.hint { color: #555; }
`;

/**
 * The browser runs the inline script only if its hash matches the one in the policy. Computing it
 * from `SCRIPT` at load time lets edits to the script carry over without further steps.
 */
const scriptHash = createHash('sha256').update(SCRIPT, 'utf8').digest('base64');
/**
 * The script must stand between its tags with nothing added, not even a space or line break, or
 * its hash would no longer match. It follows `main` because it looks up `chat` as soon as it runs;
 * placed in the head it would find null. The text must not contain a closing script tag, which
 * would end the element early.
 */
const PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Chat</title><style>${STYLE}</style></head><body><main id="chat"></main><script>${SCRIPT}</script></body></html>`;

/**
 * The store is only handed on to `routeHandlers`; the conversations live in the script, so unread
 * counts start afresh whenever the frame loads.
 */
export function createChatRoutes(store: StandinStore, options: ChatRoutesOptions = {}): HttpHandler[] {
  const routes: KitRoute[] = [
    {
      method: 'GET',
      path: CHAT_DEMO_PATH,
      access: 'open',
      // Access is open because a frame's page load cannot send the session header. Every request
      // gets the same page, as the query string is read by the script in the browser.
      // `frame-ancestors 'self'` fits the way the script posts its messages to its own origin: a
      // host page on another origin could neither frame the page nor receive them. With
      // `default-src 'none'` the script also cannot fetch anything, so new features that need data
      // would require a change to the policy.
      resolve: () =>
        new HttpResponse(PAGE, {
          status: 200,
          headers: {
            'Content-Type': 'text/html; charset=utf-8',
            'Content-Security-Policy': `default-src 'none'; script-src 'sha256-${scriptHash}'; style-src 'unsafe-inline'; frame-ancestors 'self'; base-uri 'none'; form-action 'none'`,
            'X-Content-Type-Options': 'nosniff',
          },
        }),
    },
  ];
  // No public token is passed, since the only route here is open. A missing base path goes on as
  // undefined, leaving the choice to `routeHandlers`.
  return routeHandlers(routes, { store, basePath: options.basePath });
}
