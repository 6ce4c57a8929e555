/**
 * The import rules of src/: dependencies point down, never round.
 *   platform  our small UI layer: imports nothing of the app
 *   content   the document, its readers and models: imports no views
 *   views     frame pieces, screens, programme views: never a screen above them
 *   Layout    (src/frame/layout.ts) gathers the views at the top: no view imports it
 */
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import cycle: modules that need each other to load.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-imports-no-app',
      severity: 'error',
      comment: 'The platform layer knows nothing of the app.',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'content-imports-no-views',
      severity: 'error',
      comment: 'Readers and models come before any view.',
      from: { path: '^src/content/' },
      to: { path: '^src/(frame|screens|programme|shell|serviceWorker)/|^src/(main|appScreens)\\.' },
    },
    {
      name: 'frame-pieces-import-no-screens',
      severity: 'error',
      comment: 'Header, title band, footer and screen box sit under every screen.',
      from: { path: '^src/frame/(header|title|footer|screen)\\.' },
      to: { path: '^src/(screens|programme)/|^src/frame/(menu|layout)\\.' },
    },
    {
      name: 'views-import-no-layout',
      severity: 'error',
      comment: 'Layout is the façade above the views.',
      from: { path: '^src/', pathNot: '^src/frame/layout\\.ts$' },
      to: { path: '^src/frame/layout\\.ts$' },
    },
    {
      name: 'screens-import-no-menu',
      severity: 'error',
      comment: 'The menu opens the screens, so no screen imports it (they reach it by its route name).',
      from: { path: '^src/(screens|programme)/' },
      to: { path: '^src/frame/menu\\.' },
    },
  ],
  options: {
    // The rules run on the JavaScript that tsc writes (see the lint:deps script): paths outside it
    // (../../preact and the like) are packages.
    doNotFollow: { path: ['node_modules', '^\\.\\./'] },
    exclude: { path: '\\.test\\.jsx?$' },
    enhancedResolveOptions: { extensions: ['.js'] },
  },
};
