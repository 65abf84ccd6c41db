const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The floors of src/: core is the ground; features stand on it; the frame holds the screens of every feature;
// app composes them all. A feature reaches another feature only through its domain.
const FEATURES = ['identity', 'catalogue', 'exams', 'checkout', 'resources'];
const layerZones = [
  {
    target: './src/core',
    from: ['./src/app', './src/frame', ...FEATURES.map((f) => `./src/${f}`)],
    message: 'core imports no feature: move the code down or the import up.',
  },
  {
    target: ['./src/core', './src/frame', ...FEATURES.map((f) => `./src/${f}`)],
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
  ...FEATURES.map((feature) => ({
    target: './src/frame',
    from: `./src/${feature}`,
    except: ['./domain', './logic', './ui', `./${feature}-tokens.ts`],
    message: `the frame reaches ${feature} through its domain, logic, screens and tokens, never its data.`,
  })),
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
