// The preview page's relay. It takes page data only from the window that framed this page, at an
// allowed app origin, hands it to the site frame at this host's own origin, and sends the site's
// "done" back to that app origin only.
(function () {
  'use strict';
  var config = JSON.parse(document.getElementById('relay-config').textContent);
  var localOrigin = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;
  var frame = document.getElementById('iframe');
  var appOrigin = null;

  function isAppOrigin(origin) {
    return (
      config.appOrigins.indexOf(origin) >= 0 ||
      (config.allowLocalOrigins && localOrigin.test(origin))
    );
  }

  function isDataMessage(data) {
    return (
      typeof data === 'object' &&
      data !== null &&
      data.type === 'lotora-preview-data' &&
      typeof data.data === 'object' &&
      data.data !== null
    );
  }

  function report(bytes) {
    if (!config.recordUrl) return;
    var body = JSON.stringify({ frame: config.frameId, bytes: bytes });
    fetch(config.recordUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body,
    }).catch(function () {});
  }

  window.addEventListener('message', function (event) {
    if (event.source === window.parent && isAppOrigin(event.origin) && isDataMessage(event.data)) {
      appOrigin = event.origin;
      report(JSON.stringify(event.data.data).length);
      frame.contentWindow.postMessage(
        {
          type: 'lotora-preview-data',
          data: event.data.data,
          currentWidget: config.currentWidget,
          extraPadding: config.extraPadding,
        },
        location.origin,
      );
      return;
    }
    if (
      event.source === frame.contentWindow &&
      event.origin === location.origin &&
      event.data === 'done' &&
      appOrigin
    ) {
      window.parent.postMessage('done', appOrigin);
    }
  });

  var viewport = document.querySelector('meta[name="viewport"]');
  viewport.setAttribute('content', viewport.getAttribute('content') + ', user-scalable=no');

  // The site is drawn at the asked width and scaled to the width this page has.
  function fit() {
    var scale = Math.min(1, window.innerWidth / config.previewWidth);
    frame.style.transform = 'scale(' + scale + ')';
    frame.style.height = Math.ceil(window.innerHeight / scale) + 'px';
  }
  window.addEventListener('resize', fit);
  fit();
})();
