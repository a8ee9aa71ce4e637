// @ts-check
// Lints a snippet as if it were a file of the project at a made-up path, through the project's own
// ESLint config, for the tests of our lint rules.
const path = require('node:path');

const { ESLint } = require('eslint');

const ROOT = path.resolve(__dirname, '../..');

// The made-up files are not in the TypeScript project: typed rules read them as files of the
// default project, with the project's own compiler options. Rules that need no types read them
// without one, so that any number of made-up files may be linted.
const typed = new ESLint({
  cwd: ROOT,
  overrideConfig: {
    files: ['src/**'],
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['src/*/*.ts', 'src/*/*.tsx'],
          defaultProject: 'tsconfig.json',
        },
      },
    },
  },
});
const untyped = new ESLint({
  cwd: ROOT,
  overrideConfig: {
    files: ['src/**'],
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
});

/** The messages ESLint gives `code` at the project path `file`, with types or without. */
async function lintSnippet(
  /** @type {string} */ file,
  /** @type {string} */ code,
  { withTypes = false } = {},
) {
  const [result] = await (withTypes ? typed : untyped).lintText(code, {
    filePath: path.join(ROOT, file),
  });
  return result.messages;
}

module.exports = { lintSnippet };
