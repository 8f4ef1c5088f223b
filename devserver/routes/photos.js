'use strict';
// Photo upload as base64 in JSON, and the signed photo addresses that listings and deals carry.

const { Buffer } = require('node:buffer');
const { HttpError, badRequest, notFound } = require('../http');
const { created, RawReply } = require('../reply');
const { objectBody } = require('../validate');
const { MAX_PHOTO_BYTES, PHOTO_CONTENT_TYPES, looksLike } = require('../photos');

/**
 * This is the standard alphabet only: the "-" and "_" of URL-safe base64 fail. The length is
 * checked separately.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function register(r) {
  r.post('/marketplace/photos', ({ body, photos, company }) => {
    const b = objectBody(body);
    if (!PHOTO_CONTENT_TYPES.includes(b.contentType)) {
      throw badRequest('MARKETPLACE_PHOTO_CONTENT_TYPE_INVALID', `"contentType" is one of ${PHOTO_CONTENT_TYPES.join(', ')}.`);
    }
    if (typeof b.imageBase64 !== 'string' || b.imageBase64 === '') {
      throw badRequest('MARKETPLACE_PHOTO_INVALID', '"imageBase64" is the picture as base64.');
    }
    const text = b.imageBase64.replace(/\s+/g, '');
    // One character left over after groups of four holds just 6 bits, too few for a byte. Two or
    // three left over are accepted, so padding may be missing.
    if (!BASE64.test(text) || text.length % 4 === 1) throw badRequest('MARKETPLACE_PHOTO_INVALID', '"imageBase64" is not base64.');
    const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
    // The size comes from the text, so a too large photo is refused before it is decoded. "TWFu"
    // gives 3, "TWE=" gives 3 - 1 = 2, and unpadded "TWE" gives 2.
    const size = Math.floor((text.length * 3) / 4) - padding;
    if (size > MAX_PHOTO_BYTES) {
      throw new HttpError(413, 'MARKETPLACE_PHOTO_TOO_LARGE', `A photo is at most ${MAX_PHOTO_BYTES} bytes.`);
    }
    const bytes = Buffer.from(text, 'base64');
    // The content type is only the client's claim, so the bytes must match it before the upload.
    if (!looksLike(b.contentType, bytes)) {
      throw badRequest('MARKETPLACE_PHOTO_INVALID', `The bytes are not a ${b.contentType} picture.`);
    }
    return created({ path: photos.upload(company.id, b.contentType, bytes) });
  });

  // The signature in the address takes the place of a sign-in, so the address alone is enough to
  // load the picture.
  r.get(
    '/marketplace/photos/:file',
    ({ params, url, photos }) => {
      // A missing exp or sig arrives as null.
      const found = photos.read(`photos/${params.file}`, url.searchParams.get('exp'), url.searchParams.get('sig'));
      if (found.error === 'missing') throw notFound('MARKETPLACE_PHOTO_NOT_FOUND', 'This photo does not exist.');
      if (found.error === 'expired') throw new HttpError(403, 'MARKETPLACE_PHOTO_LINK_EXPIRED', 'This photo link has expired.');
      if (found.error) throw new HttpError(403, 'MARKETPLACE_PHOTO_LINK_INVALID', 'This photo link is not signed.');
      // The raw reply carries the picture itself, not JSON. A browser may reuse it for ten
      // minutes, while shared caches must not keep it.
      return new RawReply(200, found.contentType, found.bytes, { 'Cache-Control': 'private, max-age=600' });
    },
    { auth: 'none' },
  );
}

module.exports = { register };
