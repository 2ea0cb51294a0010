/**
 * Read by zone.js as it loads.
 *
 * Its patch of every `on…` handler property of the DOM's classes takes a long task at the start;
 * the app listens with `addEventListener` (which stays patched), and its few handler properties
 * (the key-value store's IndexedDB requests) only settle promises, whose callbacks run in the
 * zone they were chained in.
 *
 * Its patch of `XMLHttpRequest` tracks each request as a task of the zone that sent it, with a
 * listener of its own on every change of the request's state. Nothing here waits on the zones'
 * tasks: the HTTP client listens for the answer with `addEventListener`, so the answer still
 * comes back in the zone that asked, and Angular checks the screens after it as before.
 */
const flags = globalThis as { __Zone_disable_on_property?: boolean; __Zone_disable_XHR?: boolean };
flags.__Zone_disable_on_property = true;
flags.__Zone_disable_XHR = true;
