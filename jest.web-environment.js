// jsdom as the browser build's tests need it: with what a browser has and jsdom
// lacks, taken from Node: WebCrypto's subtle interface, the text encoders, the
// fetch API's classes (the tests' fake transport answers with a Response), and a
// structured clone that copies a CryptoKey as a browser's does (IndexedDB keeps
// the key object). IndexedDB itself comes from fake-indexeddb, in memory.
const { TestEnvironment } = require('jest-environment-jsdom');
const { webcrypto } = require('node:crypto');

class WebEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    Object.defineProperty(this.global, 'crypto', { value: webcrypto, configurable: true });
    this.global.structuredClone = structuredClone;
    this.global.TextEncoder ??= TextEncoder;
    this.global.TextDecoder ??= TextDecoder;
    for (const name of ['Response', 'Request', 'Headers', 'ReadableStream'])
      this.global[name] ??= globalThis[name];
  }
}

module.exports = WebEnvironment;
