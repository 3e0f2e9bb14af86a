import { loadDefinedChunks } from '../../src/ui/chunk';

// The chunks of the modules a test file imports are loaded before its tests, so
// screens render in one pass; the tests of loading itself make chunks of their own.
beforeAll(() => loadDefinedChunks());
