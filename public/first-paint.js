// Before the first paint: a signed-in user (or the dark theme) must not see the pre-rendered
// sign-in screen, which the app stores as "kelvora.firstPaint" = "home" (signed in: the home comes
// next) or "none". Nor does a reload that brings back pages other than sign-in.
var homeNext = false;
var homeCopyShown = false;
var restoresOther = false;
try {
  var saved = history.state && history.state.kelvoraPage;
  var pages = saved && saved.pages;
  restoresOther = Array.isArray(pages) && pages.length > 0 && pages[pages.length - 1].path !== '/login';
  var hint = localStorage.getItem('kelvora.firstPaint');
  // A reload brings the home back too when it was the page on top.
  homeNext = hint === 'home' && (!restoresOther || pages[pages.length - 1].path === '/navigator');
  if (restoresOther || hint === 'none' || hint === 'home')
    document.documentElement.dataset.firstPaint = 'none';
  // The home as the user last saw it ("kelvora.homeCopy", stored by the app when the page was
  // hidden) stands in the pre-rendered copy's place until the live home replaces it.
  var homeCopy = homeNext && JSON.parse(localStorage.getItem('kelvora.homeCopy') || 'null');
  homeCopyShown = Boolean(homeCopy && typeof homeCopy.html === 'string' && typeof homeCopy.css === 'string');
  if (homeCopyShown)
    document.addEventListener('DOMContentLoaded', function () {
      var place = document.getElementById('first-paint');
      if (place) showAsHome(place, homeCopy.css, homeCopy.html);
    });
} catch {
  // No storage (or a damaged copy): the pre-rendered copy shows or hides as decided, then the
  // right page.
}

// The stored copy or the filled template in the first paint's place with its style rules (`content`:
// markup or an element), inert and hidden from assistive technology until the live home replaces it.
function showAsHome(place, css, content) {
  var style = document.createElement('style');
  style.textContent = css;
  place.replaceChildren(style);
  if (typeof content === 'string') place.insertAdjacentHTML('beforeend', content);
  else place.appendChild(content);
  place.setAttribute('aria-hidden', 'true');
  place.inert = true;
  document.documentElement.dataset.firstPaint = 'home';
}

// A signed-in start without a stored copy shows the home's template (data-template-light or -dark)
// filled by /home-fill.js from the home's first answers until the live home replaces it. Resolves
// once it is shown and its pictures in sight are in; rejects when it cannot be shown soundly (the start then
// goes on as without it).
function showHomeTemplate(data, ownFetch, answers) {
  var theme;
  try {
    theme = homeNext && !homeCopyShown && localStorage.getItem('kelvora.firstPaintTheme');
  } catch {
    return undefined;
  }
  var src = theme === 'light' ? data.templateLight : theme === 'dark' ? data.templateDark : undefined;
  if (!src || typeof Promise !== 'function') return undefined;
  // Each answer is read from a copy taken before the app reads it.
  var copies = Object.keys(answers).map(function (url) {
    return answers[url].then(function (r) {
      return [url, r.ok && r.clone()];
    });
  });
  var filler = new Promise(function (resolve, reject) {
    var script = document.createElement('script');
    script.src = '/home-fill.js';
    script.onload = resolve;
    script.onerror = reject;
    document.head.appendChild(script);
  });
  var shown = Promise.all([ownFetch(src), filler].concat(copies)).then(function (got) {
    return window.kelvoraShowHome(got[0], got.slice(2), showAsHome);
  });
  shown.catch(function () {});
  return shown;
}

// The app's entry script, its stylesheet and first fonts (data-*, set by the build). With a copy
// shown (the sign-in screen's or the home's) they load once the copy has painted, so on a slow line
// their bytes and start-up never hold back that first screen (its text shows in the fallback face
// until Roboto arrives). Without a copy they load at once and the script runs when the page is
// parsed, as a deferred script would.
(function () {
  var me = document.currentScript;
  var data = (me && me.dataset) || {};
  if (!data.entry) return; // The dev server's page loads its scripts itself.
  // The sign-in screen's header image (its largest paint), only when that screen is next.
  if (data.image && !homeNext && !restoresOther) {
    var image = document.createElement('link');
    image.rel = 'preload';
    image.as = 'image';
    image.href = data.image;
    image.setAttribute('fetchpriority', 'high');
    document.head.appendChild(image);
  }
  // A signed-in start asks for the home's first answers (its books and banners, which need no
  // token) with the page, not after the scripts have come and run. Until each has been taken, the
  // app's first GET of that address without a token gets that answer (asked again should it have
  // failed); after 15 s, or once all are taken, fetch is the browser's own again.
  if (homeNext && data.early && typeof fetch === 'function') {
    var ownFetch = window.fetch;
    var answers = {};
    var left = 0;
    var kept = {};
    try {
      kept = JSON.parse(localStorage.getItem('kelvora.earlyAddresses') || '{}') || {};
    } catch {
      // None kept: the bare addresses.
    }
    data.early.split(' ').forEach(function (path) {
      if (!path) return;
      var url = new URL(path, location.href).href;
      // The address the app asked for last (the book list's carries the stored profile's program).
      try {
        var last = typeof kept[path] === 'string' && new URL(kept[path]);
        if (last && last.origin === location.origin && last.pathname === path) url = last.href;
      } catch {
        // A damaged address: the bare one.
      }
      var answer = ownFetch(url, {
        headers: { apikey: data.apikey || '', 'Content-Type': 'application/json' },
      });
      answer.catch(function () {}); // Its taker sees the failure; one never taken is dropped.
      answers[url] = answer;
      left++;
    });
    var restore = function () {
      if (window.fetch === earlyFetch) window.fetch = ownFetch;
    };
    var earlyFetch = function (input, init) {
      var method = (init && init.method) || 'GET';
      var headers = (init && init.headers) || {};
      var answer = typeof input === 'string' && method === 'GET' && !headers.Authorization && answers[input];
      if (!answer) return ownFetch.apply(window, arguments);
      delete answers[input];
      if (--left === 0) restore();
      return answer.catch(function () {
        return ownFetch(input, init);
      });
    };
    window.fetch = earlyFetch;
    setTimeout(restore, 15000);
    var templateShown = showHomeTemplate(data, ownFetch, answers);
  }
  function link(rel, href, font) {
    var el = document.createElement('link');
    el.rel = rel;
    el.href = href;
    if (font) {
      el.as = 'font';
      el.type = 'font/woff2';
    }
    el.crossOrigin = '';
    document.head.appendChild(el);
  }
  var loading = false;
  function load(preloadEntry) {
    if (loading) return;
    loading = true;
    if (data.styles) link('stylesheet', data.styles);
    (data.fonts || '').split(' ').forEach(function (font) {
      if (font) link('preload', font, true);
    });
    if (preloadEntry) link('modulepreload', data.entry);
    // A signed-in start goes to the home: its code comes with the entry, not after it has run.
    if (homeNext)
      (data.home || '').split(' ').forEach(function (chunk) {
        if (chunk) link('modulepreload', chunk);
      });
  }
  var started = false;
  function start() {
    if (started) return;
    started = true;
    load(false);
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = data.entry;
    document.head.appendChild(script);
  }
  function whenParsed(run) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run);
    else run();
  }
  // Should no paint be reported (a browser without paint timing), the app starts all the same.
  setTimeout(function () {
    whenParsed(start);
  }, 2000);
  // The home's template: the scripts wait until its pictures in sight are in (the start's largest
  // paint), or load at once when it cannot be shown.
  if (templateShown) {
    templateShown.then(
      function () {
        setTimeout(start, 0);
      },
      function () {
        load(true);
        whenParsed(start);
      },
    );
    return;
  }
  var copyShown = homeCopyShown || document.documentElement.dataset.firstPaint !== 'none';
  if (!copyShown || document.visibilityState !== 'visible' || typeof PerformanceObserver !== 'function') {
    load(true);
    whenParsed(start);
    return;
  }
  try {
    new PerformanceObserver(function (list) {
      if (list.getEntriesByName('first-contentful-paint').length) setTimeout(start, 0);
    }).observe({ type: 'paint', buffered: true });
  } catch {
    whenParsed(start);
  }
})();
