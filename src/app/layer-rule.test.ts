/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import { join } from 'path';

const root = join(__dirname, '..', '..');

async function restrictedImports(file: string, code: string): Promise<string[]> {
  // The project's own config, handed over whole: Jest's module loader cannot run ESLint's dynamic config import.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is a CommonJS file
    overrideConfig: require(join(root, 'eslint.config.js')),
  });
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

describe('the import rule between floors', () => {
  it.each([
    ['src/core/probe.ts', "export { TrackEntity } from '../catalogue/domain/track-entity';", /core imports no feature/],
    ['src/core/cache/probe.ts', "export { HomeScreen } from '../../catalogue/ui/home-screen';", /core imports no feature/],
    ['src/catalogue/probe.ts', "export { main } from '../app/main';", /composition root/],
    [
      'src/identity/data/probe.ts',
      "export { TrackRepositoryImpl } from '../../catalogue/data/track-repository-impl';",
      /only through its domain/,
    ],
    ['src/frame/probe.ts', "export { AuthApi } from '../identity/data/auth-api';", /never its data/],
  ])('refuses %s importing %s', async (file, code, message) => {
    expect(await restrictedImports(file, code)).toEqual([expect.stringMatching(message)]);
  });

  it.each([
    ['src/catalogue/probe.ts', "export { User } from '../identity/domain/user';"],
    ['src/frame/probe.ts', "export { AuthController } from '../identity/logic/auth-controller';"],
    ['src/app/probe.ts', "export { TrackRepositoryImpl } from '../catalogue/data/track-repository-impl';"],
  ])('allows %s importing %s', async (file, code) => {
    expect(await restrictedImports(file, code)).toEqual([]);
  });
});
