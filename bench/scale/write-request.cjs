'use strict';
// Runs in the load's threads before each write: every post is a new submission with a key of its own.

module.exports = function setupRequest(req) {
  return { ...req, headers: { ...req.headers, 'idempotency-key': globalThis.crypto.randomUUID() } };
};
