// @vitest-environment node
import { ESLint } from 'eslint';

// Lint itself is what keeps request paths in the API modules, so its rule is tried on real text.
const root = decodeURIComponent(new URL('../../../', import.meta.url).pathname);
/**
 * `root` ends in a slash, since it comes from a directory URL, so a path relative to it can be
 * appended as it stands.
 */
const eslint = new ESLint({ cwd: root });

/**
 * The text is linted from memory: `filePath` only tells ESLint which configuration applies, so no
 * such file has to exist. Messages of other rules are left out of the count.
 */
async function pathFindings(file: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: root + file });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

const PAGE = 'src/release_content/some_page.tsx';

describe('literal request paths', () => {
  // The last column is the number of findings expected. The zeros matter as much as the ones: they
  // pin where a path literal stays allowed.
  it.each([
    ['a page calling the list endpoint with a path', PAGE, "ListApi.page('/draw/anything', {});", 1],
    ['a page with a path in a template', PAGE, 'const p = `/search/${1}/list`;', 1],
    ['a path held in a constant of a feature module', 'src/user/some_model.ts', "export const P = '/user/info';", 1],
    ['a path added to the share origin', 'src/globalapp/biz/share/some_texts.ts', "export const a = (o: string) => o + '/draw/share/index.html?id=';", 0],
    ['an API module', 'src/release_content/trends/some_api.ts', "export const P = '/draw/trends/list';", 0],
    ['a test', 'src/release_content/some_page.test.tsx', "export const P = '/draw/trends/list';", 0],
    ['a path outside the API', PAGE, "export const P = '/media/a.png';", 0],
  ])('%s (%s)', async (_name, file, code, findings) => {
    expect(await pathFindings(file, code)).toBe(findings);
  });
});
