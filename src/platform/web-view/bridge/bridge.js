// Runs first in every shipped HTML page (the build adds it inline). The page lives in a sandboxed frame with
// an opaque origin, so it can neither reach the app nor keep storage; this script reports what the page is
// about to open and gives it a storage that lasts while the frame does. The app decides and loads; this
// script never navigates on its own, so there is no answer from the app that a page could forge.
(function () {
  'use strict';
  // The build writes the channel in (BRIDGE_CHANNEL of types.ts), so app and pages cannot drift apart.
  var CHANNEL = __BRIDGE_CHANNEL__;
  var host = window.parent;
  if (!host || host === window || window.__webViewBridge) return;
  Object.defineProperty(window, '__webViewBridge', { value: true });

  var hasOwn = Object.prototype.hasOwnProperty;
  var nativePreventDefault = Event.prototype.preventDefault;
  var nativeStopPropagation = Event.prototype.stopPropagation;
  var nativeStopImmediate = Event.prototype.stopImmediatePropagation;
  var later = window.setTimeout.bind(window);

  function send(message) {
    message.channel = CHANNEL;
    host.postMessage(message, '*');
  }

  // A link's text when the page wrote an absolute URL (the browser would lower-case its scheme, and the
  // app's rules care about the case), else nothing: then the resolved URL is what counts.
  var ABSOLUTE = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
  // As the URL parser cleans an address: control characters and spaces off both ends, tabs and line breaks
  // out of it (no other white space: a leading no-break space makes a relative link).
  function cleanUrl(text) {
    var value = String(text);
    var start = 0;
    var end = value.length;
    while (start < end && value.charCodeAt(start) <= 0x20) start++;
    while (end > start && value.charCodeAt(end - 1) <= 0x20) end--;
    return value.slice(start, end).replace(/[\t\n\r]/g, '');
  }
  function writtenUrl(text) {
    var cleaned = cleanUrl(text);
    return ABSOLUTE.test(cleaned) ? cleaned : null;
  }
  function resolvedUrl(text) {
    try {
      return new URL(String(text), document.baseURI).href;
    } catch (error) {
      return null;
    }
  }
  function request(text) {
    if (text === null || text === undefined) return { written: null, resolved: null };
    return { written: writtenUrl(text), resolved: resolvedUrl(text) };
  }
  function isScriptUrl(text) {
    return /^javascript:/i.test(cleanUrl(text));
  }
  // Chromium runs no script link in a frame with an opaque origin; a web view runs them in the page (they
  // never reach the app's rules), so the bridge does.
  function runScriptUrl(text) {
    var code = cleanUrl(text).replace(/^javascript:/i, '');
    try {
      code = decodeURIComponent(code);
    } catch (error) {
      // left as written
    }
    (0, eval)(code);
  }
  function navigate(target) {
    send({ type: 'navigate', written: target.written, resolved: target.resolved });
  }

  // ---- links and forms --------------------------------------------------------------------------------

  // An empty address is a link too: to the page itself.
  function hrefOf(element) {
    if (element.hasAttribute('href')) return element.getAttribute('href');
    return element.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
  }
  function linkOf(event) {
    var path = event.composedPath ? event.composedPath() : [event.target];
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      if (!node || node.nodeType !== 1) continue;
      var name = node.localName;
      if ((name === 'a' || name === 'area') && hrefOf(node) !== null) return node;
    }
    return null;
  }

  function formTarget(form, submitter) {
    var action = (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || '';
    var method = ((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get').toLowerCase();
    var target = request(action === '' ? document.URL : action);
    if (method !== 'get' || target.resolved === null) return target;
    // The archive is static files: a form can only ever be sent as a query.
    var query;
    try {
      query = new URLSearchParams(new FormData(form, submitter || undefined)).toString();
    } catch (error) {
      query = new URLSearchParams(new FormData(form)).toString();
    }
    var withQuery = function (url) {
      var hash = url.indexOf('#');
      var base = hash < 0 ? url : url.slice(0, hash);
      var mark = base.indexOf('?');
      return (mark < 0 ? base : base.slice(0, mark)) + '?' + query;
    };
    return {
      written: target.written === null ? null : withQuery(target.written),
      resolved: withQuery(target.resolved),
    };
  }

  // Keeps the default action from the browser and reports the navigation, unless the page's own handlers
  // cancel it. A page that stops the event before it bubbles back up still gets its navigation reported.
  function intercept(event, act) {
    var taken = false;
    var pageCancelled = false;
    var takeOver = function () {
      if (taken) return;
      taken = true;
      nativePreventDefault.call(event);
      later(function () {
        if (!pageCancelled) act();
      }, 0);
    };
    event.preventDefault = function () {
      pageCancelled = true;
      nativePreventDefault.call(event);
    };
    event.stopPropagation = function () {
      takeOver();
      nativeStopPropagation.call(event);
    };
    event.stopImmediatePropagation = function () {
      takeOver();
      nativeStopImmediate.call(event);
    };
    return function atTheEnd() {
      if (taken || event.defaultPrevented) return;
      takeOver();
    };
  }

  var pending = new WeakMap();

  window.addEventListener(
    'click',
    function (event) {
      var link = linkOf(event);
      if (!link) return;
      var href = hrefOf(link);
      pending.set(event, intercept(event, function () {
        if (isScriptUrl(href)) runScriptUrl(href);
        else navigate(request(href));
      }));
    },
    true,
  );
  window.addEventListener('click', function (event) {
    var finish = pending.get(event);
    if (finish) finish();
  });
  // Middle clicks would open a new window; there is only this frame.
  window.addEventListener(
    'auxclick',
    function (event) {
      if (linkOf(event)) nativePreventDefault.call(event);
    },
    true,
  );

  window.addEventListener(
    'submit',
    function (event) {
      var form = event.target;
      if (!form || form.localName !== 'form') return;
      var submitter = event.submitter || null;
      pending.set(event, intercept(event, function () {
        navigate(formTarget(form, submitter));
      }));
    },
    true,
  );
  window.addEventListener('submit', function (event) {
    var finish = pending.get(event);
    if (finish) finish();
  });

  // submit() sends no submit event, and window.open would need a popup the frame may not have.
  HTMLFormElement.prototype.submit = function () {
    navigate(formTarget(this, null));
  };
  window.open = function (url, target) {
    var name = target === undefined || target === null ? '_blank' : String(target).toLowerCase();
    // This frame, its parent or the top: a navigation, which a script may start. Any other window is a
    // new one, which a phone's web view lets a script open only in answer to a tap.
    var navigation = name === '_self' || name === '_parent' || name === '_top';
    var activation = navigator.userActivation;
    if (!navigation && activation && !activation.isActive) return null;
    var text = url === undefined || url === null ? '' : String(url);
    navigate(text === '' ? request(null) : request(text));
    return null;
  };
  // The Navigation API's own way to go somewhere: the same request.
  var NavigationType = window.Navigation;
  if (NavigationType && NavigationType.prototype && typeof NavigationType.prototype.navigate === 'function') {
    NavigationType.prototype.navigate = function (url) {
      navigate(request(url === undefined || url === null ? '' : String(url)));
      var refused = Promise.reject(new DOMException('The app decides where the page goes', 'AbortError'));
      refused.catch(function () {});
      return { committed: refused, finished: refused };
    };
  }

  // A shipped page in a frame of this page has the bridge too and tells this page; its links go on to the
  // app as this page's, to be judged alike and loaded in the web view (only the app loads, and it loads
  // the view's own frame). What such a frame says about itself is no news for the app.
  function isOwnFrame(source) {
    for (var i = 0; i < window.frames.length; i++) if (window.frames[i] === source) return true;
    return false;
  }
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (!data || typeof data !== 'object' || data.channel !== CHANNEL || data.type !== 'navigate') return;
    if (!isOwnFrame(event.source)) return;
    var text = function (value) {
      return typeof value === 'string' ? value : null;
    };
    navigate({ written: text(data.written), resolved: text(data.resolved) });
  });

  // ---- storage ----------------------------------------------------------------------------------------

  // The sandbox takes DOM storage away. The stand-in keeps its data in the frame's window name, which
  // survives the frame's navigations, so pages of one archive share it while the screen is open.
  var NAME_PREFIX = 'web-view-storage:';
  var LIMIT = 1000000;
  var saved = { local: {}, session: {} };
  if (typeof window.name === 'string' && window.name.indexOf(NAME_PREFIX) === 0) {
    try {
      var parsed = JSON.parse(window.name.slice(NAME_PREFIX.length));
      if (parsed && typeof parsed.local === 'object' && typeof parsed.session === 'object') saved = parsed;
    } catch (error) {
      // a damaged name starts the storage afresh
    }
  }
  function persist() {
    var text = NAME_PREFIX + JSON.stringify(saved);
    if (text.length > LIMIT) return false;
    window.name = text;
    return true;
  }

  function standIn(data) {
    var keys = function () {
      return Object.keys(data);
    };
    var api = {
      key: function (index) {
        var list = keys();
        index = Number(index);
        return index >= 0 && index < list.length ? list[index] : null;
      },
      getItem: function (key) {
        key = String(key);
        return hasOwn.call(data, key) ? data[key] : null;
      },
      setItem: function (key, value) {
        key = String(key);
        var had = hasOwn.call(data, key);
        var before = data[key];
        data[key] = String(value);
        if (!persist()) {
          if (had) data[key] = before;
          else delete data[key];
          throw new DOMException('The storage of this page is full.', 'QuotaExceededError');
        }
      },
      removeItem: function (key) {
        delete data[String(key)];
        persist();
      },
      clear: function () {
        keys().forEach(function (key) {
          delete data[key];
        });
        persist();
      },
    };
    return new Proxy(api, {
      get: function (target, property) {
        if (property === 'length') return keys().length;
        if (typeof property === 'string' && hasOwn.call(api, property)) return api[property];
        if (typeof property === 'string' && hasOwn.call(data, property)) return data[property];
        return undefined;
      },
      set: function (target, property, value) {
        if (typeof property === 'string') api.setItem(property, value);
        return true;
      },
      deleteProperty: function (target, property) {
        if (typeof property === 'string') api.removeItem(property);
        return true;
      },
      has: function (target, property) {
        return hasOwn.call(api, property) || hasOwn.call(data, property);
      },
      ownKeys: function () {
        return keys();
      },
      getOwnPropertyDescriptor: function (target, property) {
        if (typeof property === 'string' && hasOwn.call(data, property)) {
          return { value: data[property], writable: true, enumerable: true, configurable: true };
        }
        return undefined;
      },
    });
  }

  function provide(name, data) {
    try {
      if (window[name]) return; // the real one works (the page is not sandboxed)
    } catch (error) {
      // SecurityError: an opaque origin has no storage
    }
    var storage = standIn(data);
    try {
      Object.defineProperty(window, name, { configurable: true, enumerable: true, get: function () { return storage; } });
    } catch (error) {
      // leave the browser's behaviour
    }
  }
  provide('localStorage', saved.local);
  provide('sessionStorage', saved.session);

  // Shown through the content host, the page's query rides at its end in an element of its own
  // (host/content-host.js), which is no part of the page.
  if (location.protocol === 'data:') {
    document.addEventListener(
      'DOMContentLoaded',
      function () {
        var holder = document.querySelector('plaintext[data-web-view-query]');
        if (holder) holder.remove();
      },
      true,
    );
  }

  // Tells the app which page is now shown; a page without this line did not load as it should.
  send({ type: 'page', url: location.href });
})();
