// Placeholder; completed with the root view.
importScripts('./ngsw-worker.js');
