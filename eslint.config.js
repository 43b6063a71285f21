import js from '@eslint/js'
import reactHooks from 'eslint-plugin-react-hooks'
import globals from 'globals'
import tseslint from 'typescript-eslint'

const FEATURES = ['auth', 'profile', 'shared']
const JOTAI = ['jotai', 'jotai/*', 'jotai-family']
const UI = ['react', 'react-dom', 'react-dom/*', '@ionic/*', 'react-router', 'react-router-dom', '**/*.tsx', '**/*.css']

// @ionic/react is one module in the entry chunk: importing one of these anywhere puts its overlay there too.
const IONIC_PATHS = [
  {
    name: '@ionic/react',
    allowTypeImports: true,
    importNames: ['useIonToast', 'IonToast'],
    message: 'Use useToast or showSnackBar (features/shared/widgets/snack-bar): they load ion-toast on first use.',
  },
  {
    name: '@ionic/react',
    allowTypeImports: true,
    importNames: ['IonModal', 'useIonModal'],
    message: 'Use InlineModal (features/shared/widgets/inline-modal): it loads ion-modal with its screen.',
  },
  {
    name: '@ionic/react',
    allowTypeImports: true,
    importNames: ['IonDatetime', 'IonSelect', 'IonSelectOption', 'IonRadio', 'IonRadioGroup', 'IonFab', 'IonFabButton'],
    message:
      'Import it from features/shared/widgets/ionic (or wrap it there with lazyIonElement): it then loads with the screens that use it.',
  },
]

/** Import zones: presentation → infrastructure → domain; features share only their providers and entities. */
function zone(files, patterns, message) {
  return {
    files,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: [...patterns, ...JOTAI], message }] }],
    },
  }
}

// `shared` is the common library of the features: its inputs, services and widgets are there to be used.
const otherFeatures = (own) =>
  ['auth', 'profile']
    .filter((f) => f !== own)
    .flatMap((f) => [`**/${f}/infrastructure/**`, `**/${f}/presentation/screens/**`])

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-types/**',
      'app/android/**',
      'app/ios/**',
      'test-results/**',
      '**/.data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Type-aware: a promise nobody awaits or catches, or one handed where a plain callback is expected, loses its
    // failure silently.
    files: ['app/src/**/*.{ts,tsx}', 'server/src/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      // A cast that changes nothing hides the one that matters.
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: IONIC_PATHS }] },
  },
  {
    // The common library knows the profile feature only by its domain's types: what reads profile's providers
    // or draws its data belongs in profile.
    files: ['app/src/features/shared/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: IONIC_PATHS,
          patterns: [
            {
              regex: '(^|/)profile/(?!domain/)',
              message: 'Shared code takes only types from the profile domain; move what needs more into profile.',
            },
            {
              group: ['**/profile/domain/**'],
              allowTypeImports: true,
              message: 'Shared code takes only types from the profile domain (import type).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  ...FEATURES.flatMap((feature) => [
    zone(
      [`app/src/features/${feature}/**/*.{ts,tsx}`],
      otherFeatures(feature),
      "Use another feature's providers and entities, never its infrastructure or screens.",
    ),
    zone(
      [`app/src/features/${feature}/infrastructure/**/*.{ts,tsx}`],
      [...otherFeatures(feature), '**/presentation/**', '**/widgets/**', ...UI],
      'Infrastructure depends on the domain only, never on presentation or UI.',
    ),
    zone(
      [`app/src/features/${feature}/domain/**/*.{ts,tsx}`],
      [...otherFeatures(feature), '**/presentation/**', '**/infrastructure/**', '**/widgets/**', ...UI],
      'The domain depends on nothing but itself.',
    ),
  ]),
  {
    ...zone(
      ['app/src/platform/**/*.{ts,tsx}'],
      ['**/features/**', '**/config/**', ...UI],
      'Platform adapters stand alone.',
    ),
    ignores: ['app/src/platform/pdf-viewer/**'],
  },
  // The viewer is the one adapter that is a component: React and its own styles, still nothing of the app.
  zone(
    ['app/src/platform/pdf-viewer/**/*.{ts,tsx}'],
    ['**/features/**', '**/config/**', '@ionic/*', 'react-router', 'react-router-dom'],
    'Platform adapters stand alone.',
  ),
  {
    files: ['app/src/state/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Browser tests and benchmarks also hold code that runs in the page.
    files: ['e2e/**', 'bench/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
)
