/**
 * Read by zone.js as it loads. Its patch of every `on…` handler property of the DOM's classes takes
 * a long task at the start; the app listens with `addEventListener` (which stays patched), and its
 * few handler properties (the key-value store's IndexedDB requests) only settle promises, whose
 * callbacks run in the zone they were chained in.
 */
(globalThis as { __Zone_disable_on_property?: boolean }).__Zone_disable_on_property = true;
