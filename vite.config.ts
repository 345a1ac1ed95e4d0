import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { EAGER_COMPILE_HINT, HOME_GROUP, HOME_ROOTS } from './scripts/first_screen.ts';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** A file of the project by its path from the project's root, as the bundler names modules. */
const projectFile = (path: string) => fileURLToPath(new URL('./' + path, import.meta.url));

/** A build step over the finished index.html, with the build's files at hand. */
function finishedHtml(name: string, rewrite: (html: string, bundle: Bundle) => string): Plugin {
  return {
    name,
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html, { bundle }) => (bundle ? rewrite(html, bundle) : html) },
  };
}

/**
 * The files the first screens load: the entry's chunk with its imports and their styles, and those
 * of a returning user's home (HOME_ROOTS), the entry's left out.
 */
function firstScreenFiles(bundle: Bundle): { entry: Set<string>; home: Set<string> } {
  const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const visit = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    const chunk = byFile.get(file)!;
    for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
    for (const i of chunk.imports) visit(i, into);
  };
  const entry = new Set<string>();
  for (const c of chunks) if (c.isEntry) visit(c.fileName, entry);
  const home = new Set<string>();
  for (const root of HOME_ROOTS) {
    const file = projectFile(root);
    const chunk = chunks.find((c) => c.moduleIds.includes(file));
    if (!chunk) throw new Error(`"${root}" is no chunk of the build`);
    visit(chunk.fileName, home);
  }
  for (const f of entry) home.delete(f);
  return { entry, home };
}

/**
 * Puts the files of a returning user's home (its chunks, their imports and their styles) into
 * index.html's head script, which asks for them along with the entry's when consent is stored:
 * home then waits for one round of files, not one per level of imports.
 */
function homePreloads(): Plugin {
  return finishedHtml('home-preloads', (html, bundle) => {
    const list = [...firstScreenFiles(bundle).home].map((f) => '/' + f);
    const marker = '/*home-chunks*/ []';
    if (!html.includes(marker)) throw new Error('home-preloads: index.html has lost its list of home chunks');
    return html.replace(marker, JSON.stringify(list));
  });
}

/**
 * Lets index.html's scripts run the app's entry instead of a module script tag: on a first start
 * after the consent sheet it draws has had its frame, so the sheet takes its first tap at once and
 * the app boots behind it; for a returning user at once. The entry and the files it imports are
 * listed for the head script: for a returning user it asks for them all side by side, before the
 * page's styles; on a first start they are left to the entry (asked for before the sheet's first
 * frame, they held it up).
 */
function entryFromStartScript(): Plugin {
  return finishedHtml('entry-from-start-script', (html) => {
    const tag = /<script type="module" crossorigin src="(\/[^"]+)"><\/script>/.exec(html);
    const marker = '/*app-files*/ []';
    if (!tag) throw new Error('entry-from-start-script: index.html has no entry script');
    if (!html.includes(marker)) throw new Error('entry-from-start-script: index.html has lost its list of app files');
    // The tags the build put in (their addresses start at the root), not the head script's own text.
    const preloads = /[ \t]*<link rel="modulepreload" crossorigin href="(\/[^"]+)">\n?/g;
    const imports = [...html.matchAll(preloads)].map((m) => m[1]);
    return html
      .replace(preloads, '')
      .replace(tag[0], '')
      .replace(marker, JSON.stringify([...new Set([tag[1], ...imports])]));
  });
}

/**
 * Leaves the HTTP library's fetch adapter out of the build (see src/core/net/no_fetch_adapter.ts):
 * the one client goes through XMLHttpRequest, which also gives upload progress and byte replies.
 */
function xhrOnlyHttp(): Plugin {
  const stub = projectFile('src/core/net/no_fetch_adapter.ts');
  return {
    name: 'xhr-only-http',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)) return stub;
      return null;
    },
  };
}

/**
 * Marks the chunks of the first screens (the entry with its imports, and home's) for compiling whole
 * as they arrive: the engine then compiles their functions off the main thread while the files
 * stream in. Without the mark it compiles each function on the main thread at its first call, and
 * a returning start spent some 150 ms at 4x slowdown doing so. Later pages keep the engine's lazy
 * compiling, as most of their code is not run at once.
 */
function compileFirstScreensEagerly(): Plugin {
  return {
    name: 'compile-first-screens-eagerly',
    apply: 'build',
    // Last: after the minifier, which drops comments, and after the preload helper's list of files,
    // which goes at the top. (The mark follows from the build's settings, so a file's name still
    // stands for one content.)
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const { entry, home } = firstScreenFiles(bundle);
        for (const file of [...entry, ...home]) {
          const chunk = bundle[file];
          if (chunk.type === 'chunk') chunk.code = EAGER_COMPILE_HINT + '\n' + chunk.code;
        }
      },
    },
  };
}

/**
 * Puts the first screen's stylesheet into index.html itself: the consent sheet of a first start is
 * drawn without waiting for a file. Its link stays, disabled (so never fetched), for the loader of
 * later chunks, which counts the stylesheets the page has and would otherwise add this one again.
 */
function inlineStartStyles(): Plugin {
  return finishedHtml('inline-start-styles', (html, bundle) => {
    const links = [...html.matchAll(/<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g)];
    if (links.length !== 1) throw new Error(`inline-start-styles: index.html links ${links.length} stylesheets, not one`);
    const [tag, file] = links[0];
    const asset = bundle[file];
    if (!asset || asset.type !== 'asset') throw new Error(`inline-start-styles: "${file}" is no asset of the build`);
    const css = String(asset.source);
    if (/<\/style/i.test(css)) throw new Error('inline-start-styles: the stylesheet cannot stand inside a style element');
    return html.replace(tag, () => `<style>${css}</style>\n    <link rel="stylesheet" crossorigin href="/${file}" disabled>`);
  });
}

/**
 * Names "home" every module the home screen imports (itself and, level by level, its static imports)
 * that the first screen has not taken already. Home follows the consent page at every start, so a
 * page that shares one of them finds it loaded; and a dozen small shared chunks of home's were each a
 * file of their own, with a task and a preload link of its own, in a returning user's start.
 */
function homeGroup(): (id: string, ctx: { getModuleInfo(id: string): { importedIds: readonly string[] } | null }) => string | null {
  let home: Set<string> | null = null;
  const root = projectFile(HOME_GROUP.root);
  return (id, ctx) => {
    if (!home) {
      home = new Set();
      const todo = [root];
      while (todo.length) {
        const next = todo.pop()!;
        if (home.has(next)) continue;
        home.add(next);
        todo.push(...(ctx.getModuleInfo(next)?.importedIds ?? []));
      }
    }
    return home.has(id) ? HOME_GROUP.name : null;
  };
}

const ROUND_ONCE_PAGES = /^assets\/(content_detail|new_course_search_list)-[\w-]+\.js$/;

export default defineConfig({
  plugins: [react(), xhrOnlyHttp(), compileFirstScreensEagerly(), homePreloads(), entryFromStartScript(), inlineStartStyles()],
  build: {
    target: 'es2020',
    sourcemap: false,
    // scripts/chunk_check.ts reads it to weigh what each first screen loads.
    manifest: true,
    // index.html names every chunk of the first screen (and home's, see homePreloads), so the browser
    // fetches them side by side. A chunk loaded later brings its own imports: listing them at every
    // import costs bytes in the chunks of the first screens, so only the course page and the search
    // results, whose first open is waited for, have their imports asked for in the same round as
    // themselves (and the player, by the course page's early fetch). The gallery and the catalogue
    // need no list: home fetches them, imports and all, once it is idle.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps, { hostType }) => (hostType === 'html' || ROUND_ONCE_PAGES.test(file) ? deps : []),
    },
    chunkSizeWarningLimit: 900,
    rollupOptions: {
      output: {
        // React is on every screen and changes least: one chunk the browser keeps across releases.
        // What else the first screen runs is one chunk too (the entry stays its own small file, as
        // index.html names it): the browser takes each module file in a task of its own, a few ms
        // apart on a phone, and thirty small shared chunks held up every start by some 200 ms at
        // 4x slowdown. (Its modules' own imports are all in it already, so it takes in nothing
        // else: the first screen's bytes do not grow.) Everything else, antd-mobile's components
        // included, goes with the pages that use it.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            { name: 'start', tags: ['$initial'], test: (id: string) => !id.endsWith('/src/main.tsx'), priority: 1, includeDependenciesRecursively: false },
            { name: homeGroup(), debugName: HOME_GROUP.name },
          ],
        },
      },
    },
  },
  test: {
    // The build takes antd-mobile's ES modules (its `module` entry), and so do the tests: a component
    // imported on its own path is then the same module as the one behind the package's index.
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    css: false,
    testTimeout: 15000,
  },
});
