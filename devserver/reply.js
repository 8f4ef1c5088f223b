'use strict';
// What a handler may return besides a plain JSON body (which answers 200).

/** A JSON body with a status other than 200. */
class Reply {
  constructor(status, body) {
    this.status = status;
    this.body = body;
  }
}

/** Bytes with their own content type (photos, pages). */
class RawReply {
  constructor(status, contentType, bytes, headers = {}) {
    this.status = status;
    this.contentType = contentType;
    this.bytes = bytes;
    this.headers = headers;
  }
}

const created = (body) => new Reply(201, body);

module.exports = { Reply, RawReply, created };
