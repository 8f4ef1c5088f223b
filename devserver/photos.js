'use strict';
// Photo bytes: uploads held in memory, placeholder pictures for the seeded cars and drivers
// (plain PNGs drawn here, so the repository carries no binary files), and signed, expiring
// photo addresses like those a storage bucket would hand out.

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const zlib = require('node:zlib');

const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
const PHOTO_CONTENT_TYPES = ['image/jpeg', 'image/webp', 'image/png'];
const EXTENSION = { 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/png': 'png' };
const SIGNED_URL_SECONDS = 60 * 60;
/** Uploads beyond this many drop the oldest, so a long session cannot exhaust memory. */
const MAX_UPLOADS = 300;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}

function hexRgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** A soft two-colour picture with a darker band: enough to tell photos apart on screen. */
function placeholderPng(top, bottom, width = 480, height = 320) {
  const a = hexRgb(top);
  const b = hexRgb(bottom);
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    const t = y / (height - 1);
    const band = y > height * 0.55 && y < height * 0.78 ? 0.72 : 1;
    for (let x = 0; x < width; x += 1) {
      const shade = band * (0.92 + 0.08 * Math.cos((x / width) * Math.PI));
      for (let c = 0; c < 3; c += 1) raw[row + 1 + x * 3 + c] = Math.round((a[c] + (b[c] - a[c]) * t) * shade);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Whether the bytes begin like a picture of that content type. */
function looksLike(contentType, bytes) {
  if (contentType === 'image/jpeg') return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  if (contentType === 'image/png') return bytes.length > 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  if (contentType === 'image/webp') {
    return bytes.length > 12 && bytes.toString('ascii', 0, 4) === 'RIFF' && bytes.toString('ascii', 8, 12) === 'WEBP';
  }
  return false;
}

function createPhotoStore({ publicUrl, now }) {
  const secret = crypto.randomBytes(32);
  let uploads = new Map();
  let placeholders = new Map();
  const rendered = new Map();

  function sign(id, exp) {
    return crypto.createHmac('sha256', secret).update(`${id}.${exp}`).digest('hex').slice(0, 32);
  }

  return {
    reset() {
      uploads = new Map();
      placeholders = new Map();
    },
    /** Registers a drawn placeholder under an id; returns its path. */
    placeholder(id, top, bottom) {
      placeholders.set(id, { top, bottom });
      return `photos/${id}.png`;
    },
    /** Keeps uploaded bytes; returns the path that postings list. */
    upload(companyId, contentType, bytes) {
      const id = `up${crypto.randomBytes(9).toString('hex')}`;
      const path = `photos/${id}.${EXTENSION[contentType]}`;
      uploads.set(path, { companyId, contentType, bytes, at: now() });
      while (uploads.size > MAX_UPLOADS) uploads.delete(uploads.keys().next().value);
      return path;
    },
    /** Every uploaded photo, oldest first, as the control API describes it. */
    list() {
      return [...uploads].map(([path, up]) => ({ path, companyId: up.companyId, ...describePicture(up.contentType, up.bytes) }));
    },
    /** Whether the path is a photo this company uploaded (or a seeded one). */
    owns(companyId, path) {
      const up = uploads.get(path);
      if (up) return up.companyId === companyId;
      return false;
    },
    exists(path) {
      return uploads.has(path) || placeholders.has(idOf(path));
    },
    /** The signed, expiring address of a stored path. */
    url(path) {
      const exp = Math.floor(now() / 1000) + SIGNED_URL_SECONDS;
      return `${publicUrl()}/marketplace/${path}?exp=${exp}&sig=${sign(path, exp)}`;
    },
    /** The bytes behind a signed address, or a reason why not. */
    read(path, exp, sig) {
      const expNum = Number(exp);
      if (typeof sig !== 'string' || !Number.isInteger(expNum) || sig.length !== 32) return { error: 'unsigned' };
      const expected = sign(path, expNum);
      if (!crypto.timingSafeEqual(Buffer.from(expected), Buffer.from(sig))) return { error: 'unsigned' };
      if (expNum * 1000 < now()) return { error: 'expired' };
      const up = uploads.get(path);
      if (up) return { contentType: up.contentType, bytes: up.bytes };
      const ph = placeholders.get(idOf(path));
      if (ph) {
        const key = `${ph.top}${ph.bottom}`;
        if (!rendered.has(key)) rendered.set(key, placeholderPng(ph.top, ph.bottom));
        return { contentType: 'image/png', bytes: rendered.get(key) };
      }
      return { error: 'missing' };
    },
  };
}

/**
 * What a test wants to know of an uploaded picture: its type and size in bytes, and for a JPEG the
 * pixel size of its frame and whether it carries an EXIF block (location and camera data).
 */
function describePicture(contentType, bytes) {
  const picture = { contentType, bytes: bytes.length };
  if (contentType !== 'image/jpeg') return picture;
  let exif = false;
  let width;
  let height;
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    if (marker === 0xd9 || marker === 0xda) break;
    const length = bytes.readUInt16BE(at + 2);
    if (marker === 0xe1 && bytes.subarray(at + 4, at + 10).toString('latin1') === 'Exif\0\0') exif = true;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame && at + 9 <= bytes.length) {
      height = bytes.readUInt16BE(at + 5);
      width = bytes.readUInt16BE(at + 7);
    }
    at += 2 + length;
  }
  return { ...picture, width, height, exif };
}

function idOf(path) {
  const m = /^photos\/([A-Za-z0-9_-]+)\.(png|jpg|webp)$/.exec(path);
  return m ? m[1] : '';
}

module.exports = { MAX_PHOTO_BYTES, PHOTO_CONTENT_TYPES, createPhotoStore, placeholderPng, looksLike, describePicture };
