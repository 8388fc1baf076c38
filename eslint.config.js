/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A request path of the song server or the lyrics service, as the app writes one.
const SERVER_PATH = /^\/(songs|artists|playlists|services|version|search|api)(\/|\?|$)/;

/** Literal texts and template pieces that are server paths; only the network module may hold them. */
const noServerPath = {
  meta: {
    type: 'problem',
    messages: { path: 'Server paths stand only in app/services/Service.ts: call a named request there.' },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && SERVER_PATH.test(text)) context.report({ node, messageId: 'path' });
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked),
    };
  },
};

/** A floor and the folders it may not import from. */
const floor = (name, severity, files, zone) => ({
  name: `layers/${name}`,
  files,
  rules: { 'import/no-restricted-paths': [severity, { basePath: __dirname, zones: [zone] }] },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-dev/*', 'node_modules/*', 'test-results/*'],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '(useLive|usePagedResults)' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='console'] Identifier[name=/passphrase/i]",
          message: 'Never log a pass phrase.',
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // The floors, lowest first: each imports nothing from the floors above it.
  floor('lib', 'error', ['app/lib/**'], {
    target: './app/lib',
    from: './app',
    except: ['./lib'],
    message: 'app/lib imports nothing of ours.',
  }),
  floor('store', 'error', ['app/database/**'], {
    target: './app/database',
    from: './app',
    except: ['./database', './lib'],
    message: 'The store imports nothing from services, screens or core.',
  }),
  floor('chords', 'error', ['app/chords/**'], {
    target: './app/chords',
    from: './app/song',
    message: 'app/chords imports nothing from app/song.',
  }),
  floor('tools', 'error', ['tools/**'], {
    target: './tools',
    from: './e2e',
    message: 'Tools import nothing from the browser tests.',
  }),
  {
    name: 'layers/server-paths',
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/services/Service.ts', '**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    plugins: { sorivel: { rules: { 'no-server-path': noServerPath } } },
    rules: { 'sorivel/no-server-path': 'error' },
  },
]);
