// @ts-check
// Lets Node require the app's TypeScript modules (src/**/*.ts) as they are: each file is
// transpiled on load with TypeScript's own transpiler (no type check), and the `#/x` alias
// resolves to src/x. Enough for the plain-TypeScript modules the Node benchmarks use; views and
// vendor packages stay out of reach.

const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const ts = require('typescript');

const SRC = path.resolve(__dirname, '..', '..', 'src');

let installed = false;

function installTsRequire() {
  if (installed) return;
  installed = true;

  /**
   * Node's own hooks for resolving and loading modules.
   * @type {{
   *   _resolveFilename: (request: string, ...rest: unknown[]) => string,
   *   _extensions: Record<string, (module: NodeJS.Module, filename: string) => void>,
   * }}
   */
  const moduleInternals = /** @type {never} */ (Module);
  const resolve = moduleInternals._resolveFilename;
  moduleInternals._resolveFilename = function (request, ...rest) {
    const aliased = request.startsWith('#/') ? path.join(SRC, request.slice(2)) : request;
    return resolve.call(this, aliased, ...rest);
  };

  moduleInternals._extensions['.ts'] = (module, filename) => {
    const source = fs.readFileSync(filename, 'utf8');
    const { outputText } = ts.transpileModule(source, {
      fileName: filename,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
        sourceMap: false,
      },
    });
    /** @type {{ _compile: (code: string, filename: string) => void }} */ (
      /** @type {unknown} */ (module)
    )._compile(outputText, filename);
  };
}

module.exports = { installTsRequire };
