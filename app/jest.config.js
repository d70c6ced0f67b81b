// Once the run is over, Jest gives each worker half a second to end and reports it as failing to exit gracefully
// past that. A worker with nothing left running spends that time on the system taking back its memory: left to
// itself, V8 lets a worker's heap grow past a gigabyte on a first run (which also transforms every module), though
// a file needs a few hundred megabytes, and ten such workers ending together on a busy machine outlast the half
// second. A bound on the heap keeps the end short; the workers inherit it.
const HEAP_BOUND = '--max-old-space-size=768';
if (!/--max-old-space-size/.test(process.env.NODE_OPTIONS ?? '')) {
  process.env.NODE_OPTIONS = [process.env.NODE_OPTIONS, HEAP_BOUND].filter(Boolean).join(' ');
}

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/after_env.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    // As in metro.config.js: Paper's icons come from the MaterialIcons font.
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/ui/icons/paper_icon_font.tsx',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|js-md5))',
  ],
};
