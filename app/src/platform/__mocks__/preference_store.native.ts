// Used by `jest.mock('@/platform/preference_store')`: the in-memory store of the test helpers.
export { memoryPreferenceStore, preferenceStore } from '@test/memory_preference_store';
