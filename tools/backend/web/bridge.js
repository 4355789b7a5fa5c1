// The page bridge of the stand-in's web pages. The app's browser build shows
// pages in an iframe and cannot see into another origin, so each page tells its
// parent when it starts, asks before following a link, and posts the app's
// JavaScript channels ("Toaster"). On a phone the app's web view does all this
// itself and the script does nothing (the page is not framed).
(function () {
  if (window.parent === window) return;
  const doc = Math.random().toString(36).slice(2);
  function post(message) {
    message.bridge = 'brellium-web';
    // the app's origin is not known to the page (its port varies); nothing secret is sent
    window.parent.postMessage(message, '*');
  }
  post({ type: 'pageStarted', url: location.href, doc: doc });
  window.Toaster = {
    postMessage: function (text) {
      post({ type: 'channel', channel: 'Toaster', message: String(text) });
    },
  };
  document.addEventListener(
    'click',
    function (e) {
      const link = e.target && e.target.closest ? e.target.closest('a[href]') : null;
      if (!link || link.target === '_blank' || e.defaultPrevented) return;
      e.preventDefault();
      post({ type: 'navigationRequest', url: link.href });
    },
    true,
  );
})();
