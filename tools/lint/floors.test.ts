import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../serve/project.ts';

/** The project's own lint rules, on a probe file at `path` holding `code`: the rules that fired. */
async function firedRules(path: string, code: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: projectRoot });
  // The path need not exist on disk: the code comes from the string, and the path only selects the
  // configuration that applies.
  const [result] = await eslint.lintText(code, { filePath: `${projectRoot}/${path}` });
  // A message without a rule, such as a parse error, is kept by its text.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

describe('the floors of the code, as the lint keeps them', () => {
  it.each<[string, string, string, boolean]>([
    ['the platform, into the app', 'src/platform/probe.ts', '../app/data/provider/db_sqlite', true],
    ['the platform, deep, into the app', 'src/platform/sqlite/probe.ts', '../../app/navigation', true],
    ['the platform, into the framework', 'src/platform/web_view/probe.ts', '../../framework', true],
    ['the framework, into the app', 'src/framework/probe.ts', '../app/navigation', true],
    ['the app, into the framework', 'src/app/utils/probe.ts', '../../framework', false],
    ['the app, into the platform', 'src/app/utils/probe.ts', '../../platform', false],
    ['the framework, into the platform', 'src/framework/probe.ts', '../platform', false],
    ['the platform, within itself', 'src/platform/sqlite/probe.ts', '../http/types', false],
    ['the platform, a plugin named app', 'src/platform/probe.ts', '@capacitor/app', false],
    ['the app, a plugin', 'src/app/utils/probe.ts', '@capacitor/app', true],
  ])('%s: refused %s', async (_, path, from, refused) => {
    const rules = await firedRules(path, `import { x } from '${from}';\nexport const y = x;\n`);
    // Only this rule counts, so others firing on the probe do not matter.
    expect(rules.includes('no-restricted-imports')).toBe(refused);
  });
});
