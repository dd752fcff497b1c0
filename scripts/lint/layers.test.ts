// @vitest-environment node
import { ESLint } from 'eslint';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The layer rules and the cycle check, shown on imports planted into real files of the app.
const eslint = new ESLint();

async function problems(filePath: string, planted: string): Promise<string[]> {
  const code = `${planted}\n${readFileSync(filePath, 'utf8')}`;
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.map((m) => m.ruleId ?? m.message);
}

describe('imports between the layers', () => {
  it.each([
    ['src/service/encode.ts', "import { Toaster } from '../shell/toast';", 'restricted'],
    ['src/platform/notices.ts', "import { ServiceClient } from '../service/client';", 'restricted'],
    ['src/session/gate.ts', "import { Frame } from '../shell/frame';", 'restricted'],
    ['src/shell/paint.ts', "import { Index } from '../screens/entry/index';", 'restricted'],
    ['src/shell/paint.ts', "import { App } from '../app';", 'restricted'],
    [
      'src/screens/shared/picture.tsx',
      "import { createBrowserPlatform } from '../../platform/browser';",
      'restricted',
    ],
    ['src/screens/shared/picture.tsx', "import { encodeValue } from '../../service/encode';", 'restricted'],
    ['school-service/server.ts', "import { CATALOGUE } from '../src/service/catalogue';", 'restricted'],
    ['src/service/encode.ts', "import { buildAddress } from './address';", 'cycle'],
    ['src/screens/lazy.ts', "import type { AppServices } from '../boot';", 'cycle'],
    ['src/screens/shared/picture.tsx', "import type { Platform } from '../../platform/types';", 'restricted'],
    ['src/session/gate.ts', "import type { ToastView } from '../shell/toast';", 'restricted'],
    ['src/session/gate.ts', "import { menuIcon } from '../ui/icons';", 'restricted'],
    ['src/ui/icons.tsx', "import { Header } from '../shell/header';", 'restricted'],
    [
      'src/screens/shared/picture.tsx',
      "import type { ServiceScope } from '../../service/client';",
      'allowed',
    ],
    ['src/screens/shared/picture.tsx', "import { menuIcon } from '../../ui/icons';", 'allowed'],
    ['src/shell/paint.ts', "import { SCREENS } from '../session/registry';", 'allowed'],
    ['src/shell/paint.ts', "import { menuIcon } from '../ui/icons';", 'allowed'],
  ])(
    '%s with %s: %s',
    async (file, planted, expected) => {
      const found = await problems(file, planted);
      const rule =
        expected === 'restricted'
          ? '@typescript-eslint/no-restricted-imports'
          : expected === 'cycle'
            ? 'import-x/no-cycle'
            : undefined;
      if (rule) expect(found).toContain(rule);
      else expect(found.filter((r) => /restricted-imports|no-cycle/.test(r))).toEqual([]);
    },
    60_000,
  );
});
