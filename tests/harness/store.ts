// A store of its own for tests of rules that read and write keys, without booting a page.
export { memoryBackend, Store } from '../../src/engine/store';
