// The layers of src/ and what each may import, checked by ESLint on static imports, re-exports
// and dynamic import() alike (import-x/no-restricted-paths resolves every specifier, aliased or
// relative, to the file it names).
//
//   base        foundations every layer may use: debug log, disposables, failure text, ids
//   utils       pure helpers (prices, text)                                  → base
//   config      build-time settings                                          → base, utils
//   theme       brand theme and type scale                                   → base, utils, config
//   platform    seams over the browser and their doubles                     → base, utils, config
//   core        the kiosk's logic; platform only as types (its interfaces)   → the above, no theme
//   ui/components, ui/hooks   shared views and hooks                         → all of the above
//   ui/<feature>              a page or tool (kiosk, face, order, …)         → the above, itself,
//                             and of another feature only what that feature lists below
//   staff, board, … other apps (any other folder of src/)                   → the layers below ui,
//                             ui/components and ui/hooks
//
// base, utils, config, platform and core know nothing of React or its component library.
// Their tests keep to the same rules; tests of views may compose views across features, and
// only tests import src/test.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const here = import.meta.dirname;
const shared = ['components', 'hooks'];
const features = readdirSync(path.join(here, 'src/ui'), { withFileTypes: true })
  .filter((e) => e.isDirectory() && !shared.includes(e.name))
  .map((e) => e.name);

/**
 * What a feature offers other features: the only modules of its folder they may import.
 * Anything else in the folder is its own business. A feature missing here offers nothing.
 */
export const featureExports = {
  attract: ['AttractScreen.tsx'],
  confirm: ['ConfirmScreen.tsx'],
  devicePreview: ['DevicePreview.tsx', 'devicePreviewConfig.ts', 'ToolSection.tsx'],
  devtools: [
    'DevToolsPlugin.tsx',
    'DevToolsSnackBars.tsx',
    'PaymentPadPanel.tsx',
    'simulatedPad.ts',
  ],
  face: ['FaceScreen.tsx', 'FaceErrorModal.tsx', 'faceScreenController.ts'],
  finished: ['FinishedScreen.tsx', 'RememberMeSheet.tsx'],
  gift: ['GiftScreen.tsx'],
  init: ['InitScreen.tsx'],
  itemPreview: ['ItemPreview.tsx'],
  kiosk: ['KioskScreen.tsx'],
  loyalty: ['LoyaltyScreen.tsx', 'ForgetMeDialog.tsx'],
  order: [
    'OrderScreen.tsx',
    'OutOfStockModal.tsx',
    'orderScreenController.ts',
    'orderScreenState.ts',
  ],
};

/** What each layer below the views may import from src/ (besides itself). */
const lower = {
  base: [],
  utils: ['base'],
  config: ['base', 'utils'],
  theme: ['base', 'utils', 'config'],
  platform: ['base', 'utils', 'config'],
  core: ['base', 'utils', 'config', 'platform'],
};
/**
 * Every other folder of src/ (but src/test) is an app with an entry of its own: ui (the kiosk,
 * entered by src/main.tsx), staff (the staff console), board (the pickup board), and any added
 * later. Apps import no other app, except the kiosk's shared ui/components and ui/hooks.
 */
const srcEntries = readdirSync(path.join(here, 'src'), { withFileTypes: true });
const apps = srcEntries
  .filter((e) => e.isDirectory() && !(e.name in lower) && e.name !== 'test')
  .map((e) => e.name);
// src/test is left to the rule below that keeps it for tests.
const top = srcEntries.map((e) => e.name).filter((n) => !n.endsWith('.d.ts') && n !== 'test');
const react = [
  'react',
  '@types/react',
  'react-dom',
  '@types/react-dom',
  '@mui',
  '@emotion',
  '@testing-library/react',
].map((p) => `node_modules/${p}`);

// The layers below the views: for their tests too.
const zones = [];
for (const [layer, may] of Object.entries(lower)) {
  const from = top.filter((t) => t !== layer && !may.includes(t)).map((t) => `src/${t}`);
  zones.push({
    target: `src/${layer}`,
    from,
    message: `src/${layer} may import only ${may.length ? may.map((m) => `src/${m}`).join(', ') : 'itself'} (see eslint.layers.js).`,
  });
  if (layer !== 'theme') {
    zones.push({
      target: `src/${layer}`,
      from: react,
      message: `src/${layer} stays free of React and its components: declare an interface and let ui implement it.`,
    });
  }
}
// The views: their tests may compose them with what they like.
const uiZones = [
  { target: 'src', from: 'src/test', message: 'src/test is for tests.' },
  {
    target: 'src',
    from: 'src/main.tsx',
    message: 'src/main.tsx starts the kiosk; nothing imports it.',
  },
];
for (const app of apps) {
  for (const other of apps.filter((a) => a !== app)) {
    uiZones.push({
      target: `src/${app}`,
      from: `src/${other}`,
      except: other === 'ui' ? shared : [],
      message: `Apps share only the layers below them${other === 'ui' ? ' and ui/components, ui/hooks' : ''} (see eslint.layers.js).`,
    });
  }
}
for (const s of shared) {
  uiZones.push({
    target: `src/ui/${s}`,
    from: features.map((f) => `src/ui/${f}`),
    message: `Shared ui/${s} imports no feature folder: move what both need here, or pass it in.`,
  });
}
for (const feature of features) {
  for (const other of features.filter((f) => f !== feature)) {
    uiZones.push({
      target: `src/ui/${feature}`,
      from: `src/ui/${other}`,
      except: featureExports[other] ?? [],
      message: `ui/${other} offers other features only what featureExports in eslint.layers.js lists for it.`,
    });
  }
}

/** Core depends on the platform's interfaces only, never on an implementation. */
const platformAsTypes = {
  group: ['@/platform', '@/platform/**', '**/platform/**'],
  allowTypeImports: true,
  message: 'core imports only types from the platform: take the implementation as a parameter.',
};

const testFiles = ['**/*.test.{ts,tsx}', 'src/test/**'];

export const layerRules = [
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: here, zones: [...zones, ...uiZones] }],
    },
  },
  {
    files: testFiles,
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: here, zones }] },
  },
  {
    // Tests of core build the doubles of src/platform/testing.
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [platformAsTypes] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/(^@\\/|\\/)platform(\\/|$)/]',
          message: platformAsTypes.message,
        },
      ],
    },
  },
];
