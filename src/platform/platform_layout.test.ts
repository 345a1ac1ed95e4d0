// The platform layer is the app's only door to native plugins, so it must stand alone and hand out
// one proxy per plugin: a second registration of a name is refused at run time and silently gets
// the first proxy, whatever methods its own declaration promises.
const platformSources = import.meta.glob<string>(['./*.ts', '!./*.test.ts'], { query: '?raw', import: 'default', eager: true });
const appSources = import.meta.glob<string>(['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}'], { query: '?raw', import: 'default', eager: true });

function importsOf(source: string): string[] {
  return [...source.matchAll(/^\s*(?:import|export)\b[^'"]*?from\s*['"]([^'"]+)['"]/gm), ...source.matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g)].map(
    (m) => m[1],
  );
}

describe('the platform layer', () => {
  it('imports only packages and its own files', () => {
    const outside = Object.entries(platformSources).flatMap(([file, source]) =>
      importsOf(source)
        .filter((specifier) => specifier.startsWith('.') && !specifier.startsWith('./'))
        .map((specifier) => `${file}: ${specifier}`),
    );
    expect(Object.keys(platformSources).length).toBeGreaterThan(5);
    expect(outside).toEqual([]);
  });

  it('registers each native plugin once in the whole app', () => {
    const names = Object.values(appSources).flatMap((source) =>
      [...source.matchAll(/registerPlugin(?:<[\s\S]*?>)?\(\s*['"]([\w.]+)['"]\s*[,)]/g)].map((m) => m[1]),
    );
    expect(names).toEqual(expect.arrayContaining(['MainGo', 'SplashAd', 'FeedAd', 'Analytics', 'WeChat']));
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });
});
