// Angular's service worker, plus a report to the pages once this worker is installed and active.
importScripts('./ngsw-worker.js');

(function () {
  'use strict';

  var FINISHED = { type: 'FINISHED', hasFinished: true };

  function tellClients() {
    return self.clients.matchAll({ includeUncontrolled: true, type: 'window' }).then(function (clients) {
      clients.forEach(function (client) {
        client.postMessage(FINISHED);
      });
    });
  }

  self.addEventListener('activate', function (event) {
    event.waitUntil(tellClients());
  });

  // Pages that missed the report ask again until they have it.
  self.addEventListener('message', function (event) {
    if (event.data && event.data.type === 'CHECK_INSTALLATION' && self.registration.active && event.source) {
      event.source.postMessage(FINISHED);
    }
  });
})();
