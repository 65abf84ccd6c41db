const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The floors of src/, from the ground up: core; ui, the design system; the features; app, the composition root,
// whose shell puts the features' screens together. A floor imports only the floors below it, and a feature reaches
// another feature only through its domain.
const FEATURES = ['identity', 'catalogue', 'exams', 'checkout', 'resources', 'settings'];
const featureFolders = FEATURES.map((f) => `./src/${f}`);
const layerZones = [
  {
    target: './src/core',
    from: ['./src/app', './src/ui', ...featureFolders],
    message: 'core imports no feature, no design system and no app: move the code down or the import up.',
  },
  {
    target: './src/ui',
    from: ['./src/app', ...featureFolders],
    message: 'the design system imports only core: move the code down or the import up.',
  },
  {
    target: featureFolders,
    from: './src/app',
    message: 'only the start-up entry imports the composition root.',
  },
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: `./src/${feature}`,
      from: `./src/${other}`,
      except: ['./domain'],
      message: `${feature} reaches ${other} only through its domain.`,
    })),
  ),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'android/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-redeclare': 'off',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // The package index pulls every icon set's glyph map into the first bundle.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@expo/vector-icons', message: "Import one set: '@expo/vector-icons/MaterialIcons'." }] },
      ],
    },
  },
]);
