// Before the first paint: a signed-in user (or the dark theme) must not see the pre-rendered
// sign-in screen, which the app stores as "kelvora.firstPaint" = "none". Nor does a reload that
// brings back pages other than sign-in.
try {
  var saved = history.state && history.state.kelvoraPage;
  var pages = saved && saved.pages;
  var restoresOther = Array.isArray(pages) && pages.length > 0 && pages[pages.length - 1].path !== '/login';
  if (restoresOther || localStorage.getItem('kelvora.firstPaint') === 'none')
    document.documentElement.dataset.firstPaint = 'none';
} catch {
  // No storage: the copy shows, then the right page.
}
