'use strict';
// Every area of the marketplace API registers its endpoints here. To add an endpoint, add it to
// the area's module (or a new module listed below) with r.get/post/put/patch/delete.

const AREAS = [
  require('./auth'),
  require('./listings'),
  require('./deals'),
  require('./notifications'),
  require('./money'),
  require('./company'),
  require('./moderation'),
  require('./photos'),
];

function registerAll(router) {
  for (const area of AREAS) area.register(router);
}

module.exports = { registerAll };
