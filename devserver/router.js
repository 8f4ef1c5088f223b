'use strict';
// A small path router. Routes are registered as "METHOD /marketplace/things/:id/verb"; a
// parameter matches one path segment and arrives percent-decoded. Each route declares how it
// authenticates: "access" (the bearer access token), "none", or "registration" (the bearer
// registration token).

const { HttpError } = require('./http');

function compile(pattern) {
  return pattern.split('/').filter(Boolean);
}

function createRouter() {
  const routes = [];

  function add(method, pattern, handler, options = {}) {
    routes.push({ method, segments: compile(pattern), pattern, handler, auth: options.auth || 'access' });
  }

  /** Finds the route for a method and raw path; throws 404 or 405 as an HttpError. */
  function match(method, pathname) {
    const parts = pathname.split('/').filter(Boolean);
    let pathMatched = false;
    for (const route of routes) {
      if (route.segments.length !== parts.length) continue;
      const params = {};
      let ok = true;
      for (let i = 0; i < parts.length; i += 1) {
        const seg = route.segments[i];
        const part = parts[i];
        if (seg.startsWith(':')) {
          try {
            params[seg.slice(1)] = decodeURIComponent(part);
          } catch {
            ok = false;
            break;
          }
        } else if (seg !== part) {
          ok = false;
          break;
        }
      }
      if (!ok) continue;
      pathMatched = true;
      if (route.method === method) return { route, params };
    }
    if (pathMatched) throw new HttpError(405, 'MARKETPLACE_METHOD_NOT_ALLOWED', `${method} is not allowed on ${pathname}.`);
    throw new HttpError(404, 'MARKETPLACE_NOT_FOUND', `No endpoint ${method} ${pathname}.`);
  }

  const api = {
    get: (p, h, o) => add('GET', p, h, o),
    post: (p, h, o) => add('POST', p, h, o),
    put: (p, h, o) => add('PUT', p, h, o),
    patch: (p, h, o) => add('PATCH', p, h, o),
    delete: (p, h, o) => add('DELETE', p, h, o),
    match,
    routes: () => routes.map((r) => `${r.method} ${r.pattern}`),
  };
  return api;
}

module.exports = { createRouter };
