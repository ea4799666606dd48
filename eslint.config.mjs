// @ts-check
import eslint from '@eslint/js';
import globals from 'globals';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import rxjs from 'eslint-plugin-rxjs-x';
import tseslint from 'typescript-eslint';

/** Only the platform layer may speak to Capacitor, the map libraries or the Google Maps plugin. */
const platformOnly = [
  {
    group: ['@capacitor/*', '@capacitor-firebase/*', '@capacitor-community/*', '@capawesome/*'],
    message: 'Device facilities are reached through the ports in src/platform/.',
  },
  {
    group: ['leaflet', '@capacitor/google-maps'],
    message: 'The map is drawn through the MapView port in src/platform/map/.',
  },
];

/** Adapters are chosen in one place; everything else asks for the port. */
const noAdapters = {
  regex:
    '(^|/)platform/(capacitor|ionic)/|(^|/)(map/)?(leaflet|google)-map-view$|(^|/)provide-(platform|map-view)$',
  message:
    'Only the wiring (main.ts, app.config.ts, provide-platform.ts, provide-map-view.ts) names an adapter; ask for the port.',
};

const noPages = {
  regex: '(^|/)pages/',
  message: 'Services and records sit below the screens: a screen may use them, never the other way round.',
};

const noToolkit = {
  group: ['@ionic/*'],
  message: 'Services hold no screen toolkit; the toolkit is reached through the ports in src/platform/.',
};

/** Constants and settings are the leaf of the tree: they import nothing of the app. */
const configLayer = [
  {
    regex: '^\\.\\./',
    message: 'src/config/ imports nothing of the app: it is the leaf every layer builds on.',
  },
];

/** The shell starts and routes the app; nothing the screens use lives there. */
const noShell = {
  regex: '(^|/)app/',
  message:
    'Screens and the screen kit never import the shell (src/app/); what screens share sits in src/screen-kit/.',
};

/** A test may build its world with the app's test wiring (`app/testing/`), still never the shell itself. */
const noShellButTestWiring = { ...noShell, regex: '(^|/)app/(?!testing/)' };

/** Records are plain data decoded by shared rules: they may read the constants, nothing else of the app. */
const recordLayer = [
  {
    regex: '^\\.\\./(?!config/)',
    message: 'Records import only other records and src/config/.',
  },
  { group: ['@angular/*', '@ionic/*', 'rxjs', 'rxjs/*'], message: 'Records are plain data: no framework.' },
];

/** Services build on records, ports and config. */
const serviceLayer = [
  noPages,
  noToolkit,
  {
    regex: '(^|/)(app|formatters|components)/',
    message: 'Services import records, ports and config only.',
  },
];

/**
 * Every field of the map screen's state has one writer: the part that claims the field's group, in
 * that part's own file. No other file claims a group; tests, which stand in for the parts, may.
 */
const mapStateWriters = {
  MapCreation: 'map-creation.ts',
  DevicePosition: 'device-position.ts',
  NearbyCyclistCheck: 'nearby-cyclist-check.ts',
  MapDataLoad: 'map-data-load.ts',
  MapStreams: 'map-streams.ts',
  MapControls: 'map-controls.ts',
};
const mapStateClaims = (writer) => ({
  'no-restricted-syntax': [
    'error',
    {
      selector: writer
        ? `CallExpression[callee.property.name='claim']:not([arguments.0.value='${writer}'])`
        : "CallExpression[callee.property.name='claim']",
      message: writer
        ? `${writer} writes only its own fields of MapState; ask the part that owns the others.`
        : 'Only the part that owns a field of MapState writes it; ask that part.',
    },
  ],
});
const mapStateWriterFiles = Object.values(mapStateWriters).map((file) => `src/pages/map/${file}`);

/** `no-restricted-imports` keeps only the last options given for a file, so each layer names its whole set. */
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns: patterns.flat() }] });

export default tseslint.config(
  {
    ignores: [
      'www/**',
      '.angular/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'coverage/**',
      'server/.data/**',
      'bench/.out/**',
      'src/config/settings.generated.ts',
      'src/config/settings.development.generated.ts',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommendedTypeChecked,
      ...angular.configs.tsRecommended,
      rxjs.configs.recommended,
      prettier,
    ],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/class-literal-property-style': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/naming-convention': 'off',
      'rxjs-x/no-exposed-subjects': 'error',
      'rxjs-x/no-ignored-subscription': 'off',
      ...restrict(platformOnly, noAdapters),
    },
  },
  {
    // Records hand their static decoders around; they never use `this`.
    files: ['src/objects/**/*.ts'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  {
    files: ['src/config/**/*.ts'],
    rules: restrict(platformOnly, configLayer),
  },
  {
    files: ['src/objects/**/*.ts'],
    ignores: ['src/objects/**/*.spec.ts', 'src/objects/testing/**'],
    rules: restrict(platformOnly, recordLayer),
  },
  {
    files: ['src/services/**/*.ts'],
    ignores: ['src/services/**/*.spec.ts', 'src/services/testing/**'],
    rules: restrict(platformOnly, noAdapters, serviceLayer),
  },
  {
    // Adapters live here and wire each other; the ports themselves stay free of pages and services.
    files: ['src/platform/**/*.ts'],
    rules: restrict(noPages, {
      regex: '(^|/)(services/(?!error\\.service$)|app/|formatters/|components/)',
      message: 'Ports and adapters serve the app; they import only config, the error log and each other.',
    }),
  },
  {
    // Screens build on the kit, the services and the ports; the shell opens them, never the other way round.
    files: ['src/pages/**/*.ts'],
    rules: restrict(platformOnly, noAdapters, noShell),
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/**/testing/**', ...mapStateWriterFiles],
    rules: mapStateClaims(),
  },
  ...Object.entries(mapStateWriters).map(([writer, file]) => ({
    files: [`src/pages/map/${file}`],
    rules: mapStateClaims(writer),
  })),
  {
    // The kit is what screens share: it knows no screen and no shell.
    files: ['src/screen-kit/**/*.ts'],
    rules: restrict(platformOnly, noAdapters, noPages, noShell),
  },
  {
    // The wiring: the one place that chooses an adapter for each port.
    files: ['src/main.ts', 'src/app/app.config.ts'],
    rules: restrict(platformOnly),
  },
  {
    // Tests run an adapter against its port's contract, and build their stand-ins as they need.
    files: ['src/**/*.spec.ts', 'src/**/testing/**/*.ts'],
    ignores: ['src/platform/**'],
    rules: restrict(platformOnly),
  },
  {
    files: ['src/pages/**/*.spec.ts', 'src/pages/**/testing/**/*.ts'],
    rules: restrict(platformOnly, noShellButTestWiring),
  },
  {
    files: ['src/screen-kit/**/*.spec.ts', 'src/screen-kit/**/testing/**/*.ts'],
    rules: restrict(platformOnly, noPages, noShellButTestWiring),
  },
  {
    // An adapter's test may reach for the app's test helpers and, through them, the fakes.
    files: ['src/platform/**/*.spec.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: [
      'src/**/*.spec.ts',
      'src/platform/testing/**/*.ts',
      'src/app/testing/**/*.ts',
      'src/pages/**/testing/**/*.ts',
    ],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/require-await': 'off',
      'rxjs-x/no-exposed-subjects': 'off',
    },
  },
  {
    // The demo server, the browser tests, the benchmarks and the scripts: Node code, type-checked by
    // `npm run typecheck` (tsconfig.tools.json, server/tsconfig.json).
    files: [
      'server/**/*.ts',
      'e2e/**/*.{ts,mjs}',
      'bench/**/*.{ts,mjs,js}',
      'scripts/**/*.mjs',
      '*.{mjs,ts}',
    ],
    ignores: ['bench/baseline/**'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, prettier],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The demo server has its own strict project: its promises are checked like the app's.
    files: ['server/**/*.ts'],
    extends: [...tseslint.configs.recommendedTypeChecked, prettier],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // `expect.any(...)` matchers are typed `any` on purpose.
    files: ['server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-unsafe-assignment': 'off' },
  },
  {
    // The service worker's own script, served as it is beside the worker the build writes.
    files: ['src/worker/*.js'],
    extends: [eslint.configs.recommended, prettier],
    languageOptions: { sourceType: 'script', globals: { ...globals.serviceworker } },
  },
  {
    // Code that runs inside the benchmark pages, not in Node.
    files: ['bench/map-pages/bench-support.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
