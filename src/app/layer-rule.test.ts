/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import { join } from 'path';

/**
 * Two levels up from src/app: the folder that holds eslint.config.js and that the probe paths are
 * joined to.
 */
const root = join(__dirname, '..', '..');

/**
 * Lints a string as if it were saved at the given path and returns the messages of the path rule
 * alone. The probe file need not exist, because lintText uses its path to match the config and
 * resolve relative imports. The imported module must resolve, since the rule passes over an import
 * it cannot find.
 */
async function restrictedImports(file: string, code: string): Promise<string[]> {
  // The project's own config, handed over whole: Jest's module loader cannot run ESLint's dynamic config import.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is a CommonJS file
    overrideConfig: require(join(root, 'eslint.config.js')),
  });
  // One text gives one result, hence the single element taken.
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  // Messages of other rules are dropped, so a style complaint about the probe cannot change a
  // verdict on folders.
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

describe('the import rule between floors', () => {
  it.each([
    ['src/core/probe.ts', "export { TrackEntity } from '../catalogue/domain/track-entity';", /core imports no feature/],
    ['src/core/cache/probe.ts', "export { AppRoot } from '../../app/shell/app-root';", /core imports no feature/],
    ['src/core/probe.ts', "export { lightTheme } from '../ui/theme/app-theme';", /core imports .*no design system/],
    [
      'src/ui/components/probe.ts',
      "export { User } from '../../identity/domain/user';",
      /design system imports only core/,
    ],
    [
      'src/ui/probe.ts',
      "export { SettingsScreen } from '../settings/ui/settings-screen';",
      /design system imports only core/,
    ],
    [
      'src/ui/router/probe.ts',
      "export { AppRoot } from '../../app/shell/app-root';",
      /design system imports only core/,
    ],
    ['src/catalogue/probe.ts', "export { main } from '../app/main';", /composition root/],
    [
      'src/settings/ui/probe.ts',
      "export { AppControllersProvider } from '../../app/shell/app-controllers';",
      /composition root/,
    ],
    [
      'src/identity/data/probe.ts',
      "export { TrackRepositoryImpl } from '../../catalogue/data/track-repository-impl';",
      /only through its domain/,
    ],
    ['src/settings/ui/probe.ts', "export { AuthEvent } from '../../identity/logic/auth-controller';", /only through/],
    ['src/catalogue/ui/probe.ts', "export { EnrollCtaBar } from '../../checkout/ui/enroll-cta-bar';", /only through/],
    ['src/resources/probe.ts', "export { TrackRepositoryToken } from '../catalogue/catalogue-tokens';", /only through/],
  ])('refuses %s importing %s', async (file, code, message) => {
    // Exactly one message must come back, so an import reported by two zones fails its row. For
    // example, src/core/cache/probe.ts importing app-root must give the core message without the
    // composition root one beside it.
    expect(await restrictedImports(file, code)).toEqual([expect.stringMatching(message)]);
  });

  // The counterpart of the refusals: features meet through domain, a feature may use its own
  // logic, and app may reach into a feature's logic, ui and data.
  it.each([
    ['src/catalogue/probe.ts', "export { User } from '../identity/domain/user';"],
    ['src/checkout/domain/probe.ts', "export { TrackDisplayInfo } from '../../catalogue/domain/display-info';"],
    ['src/exams/ui/probe.ts', "export { useAppTheme } from '../../ui/theme/app-theme';"],
    ['src/resources/ui/probe.ts', "export { PickedFile } from '../../core/picked-file';"],
    ['src/settings/ui/probe.ts', "export { ThemeEvent } from '../logic/theme-controller';"],
    ['src/ui/probe.ts', "export { designScale } from '../core/design-scale';"],
    ['src/app/shell/probe.ts', "export { AuthController } from '../../identity/logic/auth-controller';"],
    ['src/app/shell/probe.ts', "export { SettingsScreen } from '../../settings/ui/settings-screen';"],
    ['src/app/probe.ts', "export { TrackRepositoryImpl } from '../catalogue/data/track-repository-impl';"],
  ])('allows %s importing %s', async (file, code) => {
    expect(await restrictedImports(file, code)).toEqual([]);
  });
});
