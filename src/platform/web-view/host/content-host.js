// The content web view's host page, for an installed web app. A service worker never serves a sandboxed
// frame with an opaque origin, so a shipped page loaded there by its address needs the network. This page
// belongs to the app (same origin, so its service worker serves it and every file it asks for): it reads
// each shipped page itself and shows it in a frame of its own, sandboxed as before, from a data: URL. The
// pages are self-contained (the build writes their style sheets and pictures in), so they need nothing
// else. The page's address query stays on the data: URL, so its scripts still read `location.search`.
// It shows the app's shipped files only, never another address (its own address can be typed or linked
// by anyone), and never decides anything: it shows what the app tells it to and passes the page's
// reports on.
(function () {
  'use strict';
  // The build writes both channels in (types.ts), so app, host and pages cannot drift apart.
  var HOST = __HOST_CHANNEL__;
  var BRIDGE = __BRIDGE_CHANNEL__;
  // The build's list of shipped files, by asset path, and the error page among them.
  var SHIPPED = __SHIPPED_FILES__;
  var ERROR_PAGE = 'assets/error_page.html';
  var app = window.parent;
  // The app names the frame's settings in the host's address: scripts on or off, autoplay, its title.
  var settings = new URLSearchParams(location.search);
  var frame = document.createElement('iframe');
  frame.setAttribute('sandbox', settings.get('scripts') === '0' ? 'allow-forms' : 'allow-scripts allow-forms');
  if (settings.get('autoplay') === '1') frame.setAttribute('allow', 'autoplay');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.title = settings.get('title') || '';
  document.body.appendChild(frame);
  // The frame's first, empty document is no page of the app's.
  var started = false;
  // The page shown: its address (without a fragment) and the data: URL it is shown from (without
  // query and fragment).
  var shown = null;
  var showing = 0;

  function splitHash(url) {
    var at = url.indexOf('#');
    return at < 0 ? { url: url, hash: '' } : { url: url.slice(0, at), hash: url.slice(at) };
  }
  function queryOf(url) {
    var at = url.indexOf('?');
    return at < 0 ? '' : url.slice(at);
  }
  // The address of a shipped file beside this page, or null for anything else (another site, a data:
  // or script URL, a file of the app that is not content).
  var shipped = {};
  for (var i = 0; i < SHIPPED.length; i++) shipped[SHIPPED[i]] = true;
  var root = new URL('./', location.href);
  function shippedAddress(url) {
    var parsed;
    var path;
    try {
      parsed = new URL(url, location.href);
      if (parsed.origin !== location.origin || parsed.pathname.indexOf(root.pathname) !== 0) return null;
      path = decodeURIComponent(parsed.pathname.slice(root.pathname.length));
    } catch (error) {
      return null;
    }
    return Object.prototype.hasOwnProperty.call(shipped, path) ? parsed.href : null;
  }
  function tell(message) {
    message.channel = HOST;
    app.postMessage(message, location.origin);
  }

  function withBase(html, url) {
    var base = '<base href="' + url.replace(/&/g, '&amp;').replace(/"/g, '&quot;') + '">';
    var head = /<head(\s[^>]*)?>/i.exec(html);
    if (head) return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
    var start = /<html(\s[^>]*)?>|<!doctype[^>]*>/i.exec(html);
    if (start) return html.slice(0, start.index + start[0].length) + base + html.slice(start.index + start[0].length);
    return base + html;
  }

  function bytesToBase64(buffer) {
    var bytes = new Uint8Array(buffer);
    var binary = '';
    for (var i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  }

  // An HTML page keeps its query after the data, so that its scripts read it from `location.search`.
  // A data: URL's body runs to its end, query included, and is percent-decoded, so the query becomes
  // part of the page: it goes into a plaintext element, which nothing ends. Whatever the query holds
  // stays text (the bridge takes the element out again); a comment would end at the first "-->".
  var QUERY_HOLDER = '<plaintext hidden data-web-view-query>';
  function dataUrlOf(response, url) {
    var type = (response.headers.get('Content-Type') || 'application/octet-stream').split(';')[0].trim();
    if (type === 'text/html') {
      return response.text().then(function (html) {
        return 'data:text/html;charset=utf-8,' + encodeURIComponent(withBase(html, url) + QUERY_HOLDER);
      });
    }
    return response.arrayBuffer().then(function (buffer) {
      return 'data:' + type + ';base64,' + bytesToBase64(buffer);
    });
  }

  function show(target, fromApp) {
    var parts = splitHash(target);
    var ticket = ++showing;
    if (parts.url === 'about:blank') {
      shown = null;
      started = true;
      frame.contentWindow.location.replace('about:blank');
      return;
    }
    var address = shippedAddress(parts.url);
    if (address === null) {
      // The app shows its error page for a load without a page; opened by an address of its own, the
      // host shows it itself.
      if (fromApp) tell({ type: 'loaded' });
      else show(new URL(ERROR_PAGE, root).href, true);
      return;
    }
    parts.url = address;
    // A jump within the page shown moves to the fragment without reading the page again.
    if (shown && shown.url === parts.url && parts.hash) {
      frame.contentWindow.location.replace(shown.data + queryOf(parts.url) + parts.hash);
      return;
    }
    fetch(parts.url, { credentials: 'same-origin' })
      .then(function (response) {
        if (!response.ok) throw new Error('HTTP ' + response.status);
        return dataUrlOf(response, parts.url);
      })
      .then(
        function (data) {
          if (ticket !== showing) return;
          shown = { url: parts.url, data: data };
          started = true;
          frame.contentWindow.location.replace(data + queryOf(parts.url) + parts.hash);
        },
        function () {
          // Nothing to show: the app hears of a load without a page, as it would of a failed one.
          if (ticket === showing) tell({ type: 'loaded' });
        },
      );
  }

  // The page speaks of itself through its data: URL; the app knows it by its address.
  function asAddress(url) {
    if (typeof url !== 'string' || !shown || url.indexOf(shown.data) !== 0) return url;
    return shown.url.split('?')[0] + url.slice(shown.data.length);
  }

  window.addEventListener('message', function (event) {
    var data = event.data;
    if (!data || typeof data !== 'object') return;
    if (event.source === app && event.origin === location.origin) {
      if (data.channel === HOST && data.type === 'show' && typeof data.url === 'string') show(data.url, true);
      return;
    }
    if (event.source !== frame.contentWindow || data.channel !== BRIDGE) return;
    var message = {};
    for (var key in data) if (Object.prototype.hasOwnProperty.call(data, key)) message[key] = data[key];
    if (message.type === 'page') {
      var reported = String(message.url);
      if (shown && reported.indexOf(shown.data) === 0) message.url = shown.url + splitHash(reported).hash;
    } else {
      message.written = asAddress(message.written);
      message.resolved = asAddress(message.resolved);
    }
    app.postMessage(message, location.origin);
  });

  frame.addEventListener('load', function () {
    if (started) tell({ type: 'loaded' });
  });

  var first = location.hash.slice(1);
  if (first) {
    var firstUrl = null;
    try {
      firstUrl = decodeURIComponent(first);
    } catch (error) {
      // an address that is no URL: the error page below
    }
    show(firstUrl === null ? 'about:invalid' : firstUrl, false);
  }
})();
