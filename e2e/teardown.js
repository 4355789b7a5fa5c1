'use strict';

module.exports = async function teardown() {
  await globalThis.__servers?.close();
};
