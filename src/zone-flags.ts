// Read by zone.js before it patches the browser. The app and its kit bind events with addEventListener,
// which zone.js patches anyway; the on-event properties of every element class are left alone, which
// spares the start a walk over all of them.
(globalThis as Record<string, unknown>)['__Zone_disable_on_property'] = true;
