// jsdom as the browser build's tests need it: with what a browser has and jsdom
// lacks, taken from Node: WebCrypto's subtle interface, the text encoders, the
// fetch API's classes (the tests' fake transport answers with a Response), and a
// structured clone that copies a CryptoKey as a browser's does (IndexedDB keeps
// the key object). IndexedDB itself comes from fake-indexeddb, in memory.
const { TestEnvironment } = require('jest-environment-jsdom');
const { webcrypto } = require('node:crypto');

// Bytes made in the page's realm (a Uint8Array built by the code under test) are
// not instances of Node's own typed arrays, and Node's WebCrypto refuses them as
// data; a browser has one realm. They are handed over as views of Node's realm.
function nodeBytes(value) {
  if (ArrayBuffer.isView(value))
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]')
    return new Uint8Array(value);
  return value;
}

function webCryptoForJsdom() {
  const subtle = new Proxy(webcrypto.subtle, {
    get(target, name) {
      const member = target[name];
      if (typeof member !== 'function') return member;
      return (...args) => member.apply(target, args.map(nodeBytes));
    },
  });
  return {
    subtle,
    getRandomValues: (array) => webcrypto.getRandomValues(array),
    randomUUID: () => webcrypto.randomUUID(),
  };
}

class WebEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    Object.defineProperty(this.global, 'crypto', {
      value: webCryptoForJsdom(),
      configurable: true,
    });
    this.global.structuredClone = structuredClone;
    this.global.TextEncoder ??= TextEncoder;
    this.global.TextDecoder ??= TextDecoder;
    for (const name of ['Response', 'Request', 'Headers', 'ReadableStream'])
      this.global[name] ??= globalThis[name];
  }
}

module.exports = WebEnvironment;
