// Fills the home's template (rendered at build time by the dashboard's own widgets, see
// src/app/HomeTemplate.ts) from the home's first answers, for first-paint.js at a signed-in start
// without a stored copy. It makes the home's own choices: the NEC row shows the first four books,
// the popular grid every book, the carousel the first banner.
// Texts from the answers go in as text, pictures only from http(s) addresses; answers the app would
// not read, or would draw otherwise (a picture it makes up itself), give no template at all.
(function () {
  var bookTexts = ['_id', 'title', 'image', 'book', 'createdAt', 'updatedAt'];
  var bannerTexts = ['_id', 'title', 'image', 'desc', 'website', 'route', 'remark', 'createdAt', 'updatedAt'];
  var counts = ['totalItems', 'totalPages', 'currentPage'];

  function isMap(v) {
    return typeof v === 'object' && v !== null && !Array.isArray(v);
  }
  function absent(v) {
    return v === undefined || v === null;
  }
  function texts(v, keys) {
    return keys.every(function (k) {
      return absent(v[k]) || typeof v[k] === 'string';
    });
  }
  function countsFit(v) {
    return counts.every(function (k) {
      return absent(v[k]) || (typeof v[k] === 'number' && Number.isSafeInteger(v[k]));
    });
  }
  // What the app's readers accept: anything else is an error screen there, so no template here.
  function booksOf(answer) {
    if (!isMap(answer) || !countsFit(answer) || !Array.isArray(answer.books)) return null;
    var fit = answer.books.every(function (b) {
      return (
        isMap(b) &&
        texts(b, bookTexts) &&
        Array.isArray(b.program) &&
        b.program.every(function (p) {
          return typeof p === 'string';
        })
      );
    });
    return fit ? answer.books : null;
  }
  function bannersOf(answer) {
    if (!isMap(answer) || !countsFit(answer)) return null;
    if (absent(answer.data)) return [];
    if (!Array.isArray(answer.data)) return null;
    var fit = answer.data.every(function (b) {
      return isMap(b) && texts(b, bannerTexts) && (absent(b.visibility) || typeof b.visibility === 'boolean');
    });
    return fit ? answer.data : null;
  }
  // An address the app loads as a picture from the network; anything else it draws its own way.
  function pictureOf(source) {
    if (typeof source !== 'string') return null;
    var s = source.trim();
    if (s.slice(0, 4) !== 'http') return null;
    try {
      var url = new URL(s);
      return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
    } catch {
      return null;
    }
  }
  function greeting(now) {
    var hour = now.getHours();
    return hour < 12 ? 'Good Morning' : hour >= 17 ? 'Good Evening' : 'Good Afternoon';
  }
  function text(root, fill, value) {
    var el = root.querySelector('[data-fill="' + fill + '"]');
    if (el) el.textContent = value;
  }
  function picture(root, src) {
    var img = root.querySelector('img[data-fill="image"]');
    if (!img || !src) return false;
    img.src = src;
    return true;
  }
  function px(n) {
    return n + 'px';
  }
  // The sizes the home takes from the screen's width.
  function size(root, width) {
    var w = width || 412;
    var tile = Math.max(44, Math.round((Math.min(w, 600) - 2 * 16 - 10) / 2 / 4));
    var icon = tile - 16;
    root.querySelectorAll('[data-fill-size="half"]').forEach(function (el) {
      el.style.width = px(Math.round(w / 2));
    });
    root.querySelectorAll('[data-fill-size="tile"]').forEach(function (el) {
      el.style.height = px(tile);
    });
    root.querySelectorAll('[data-fill-size="tile-icon"]').forEach(function (el) {
      el.style.width = el.style.height = px(icon);
      var image = el.firstElementChild;
      if (image) image.style.width = image.style.height = px(icon * 0.6);
    });
  }

  /**
   * The filled home (the template's root element, in `doc`), or null when the answers cannot be
   * shown as the home will show them.
   */
  function fillHome(doc, template, booksAnswer, bannersAnswer, now, width) {
    var books = booksOf(booksAnswer);
    var banners = bannersOf(bannersAnswer);
    if (!books || !banners || !template || typeof template.html !== 'string') return null;
    var box = doc.createElement('template');
    box.innerHTML = template.html;
    var root = box.content.firstElementChild;
    if (!root) return null;
    var sound = true;
    text(root, 'greeting', greeting(now) + ', ');
    root.querySelectorAll('[data-fill-book]').forEach(function (card) {
      var book = books[Number(card.getAttribute('data-fill-book').split(':')[1])];
      if (!book) {
        card.remove();
        return;
      }
      text(card, 'title', absent(book.title) ? '' : book.title);
      text(card, 'program', book.program.join(', '));
      if (!picture(card, pictureOf(book.image))) sound = false;
    });
    var first = banners[0];
    var shown = first ? (absent(first.remark) ? 'plain' : 'remark') : null;
    root.querySelectorAll('[data-fill-banner]').forEach(function (carousel) {
      if (carousel.getAttribute('data-fill-banner') !== shown) {
        carousel.remove();
        return;
      }
      text(carousel, 'banner-title', absent(first.title) ? '' : first.title);
      text(carousel, 'banner-desc', absent(first.desc) ? '-' : first.desc);
      text(carousel, 'banner-remark', absent(first.remark) ? '' : first.remark);
      if (!picture(carousel, pictureOf(first.image))) sound = false;
    });
    if (!sound) return null;
    size(root, width);
    return root;
  }

  function parsed() {
    return new Promise(function (resolve) {
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', resolve);
      else resolve();
    });
  }

  /**
   * Shows the template of `templateAnswer` filled from `copies` (pairs of an early answer's address
   * and a copy of its answer, false when it failed) in the first paint's place, with `show`: the
   * way first-paint.js shows a stored copy. Resolves once its pictures in sight are in; rejects when it cannot
   * be shown soundly, or the live home came first.
   */
  function showHome(templateAnswer, copies, show) {
    var body = function (end) {
      var found = copies.filter(function (c) {
        return end.test(new URL(c[0]).pathname);
      })[0];
      return found && found[1] ? found[1].json() : Promise.reject(new Error('no answer'));
    };
    if (!templateAnswer.ok) return Promise.reject(new Error('template ' + templateAnswer.status));
    var all = [templateAnswer.json(), body(/\/books$/), body(/\/banner$/), parsed()];
    return Promise.all(all).then(function (got) {
      var place = document.getElementById('first-paint');
      if (!place || 'live' in document.documentElement.dataset) throw new Error('too late');
      var home = fillHome(document, got[0], got[1], got[2], new Date(), window.innerWidth);
      if (!home || typeof got[0].css !== 'string') throw new Error('not shown');
      show(place, got[0].css, home);
      var pictures = [].slice.call(home.querySelectorAll('img[fetchpriority="high"]'));
      return Promise.all(
        pictures.map(function (img) {
          return new Promise(function (done) {
            if (img.complete) done();
            img.addEventListener('load', done);
            img.addEventListener('error', done);
          });
        }),
      );
    });
  }

  window.kelvoraFillHome = fillHome;
  window.kelvoraShowHome = showHome;
})();
