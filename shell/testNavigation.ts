// Only the web build for the browser tests takes routes from the tests (testNavigation.web.ts); a device build has
// no such hook.
export {};
