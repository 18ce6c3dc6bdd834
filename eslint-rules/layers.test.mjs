/*
 * Runs the `layers` rule through ESLint's RuleTester, with vitest as the runner. Each case pairs a
 * one-line program with a path below `src/`, because the rule compares the top folder of the
 * importing file with the top folder its relative import resolves into. The rule only computes
 * paths, so the files named in the cases need not exist.
 */
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import { join } from 'node:path';
import { layers } from './layers.mjs';

// RuleTester registers its cases through these hooks, so they have to be set before `run`; with
// them each case becomes a vitest test.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * Has to be the same folder as `SRC` in layers.mjs: for a file outside it `topFolder` gives null,
 * the rule stays silent and the invalid cases fail.
 */
const src = join(import.meta.dirname, '..', 'src');
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
const at = (file, code) => ({ filename: join(src, file), code });
/**
 * One entry in `errors` demands exactly one report, so a case that reported twice would fail too.
 */
const up = (file, code) => ({ ...at(file, code), errors: [{ messageId: 'up' }] });

tester.run('layers', layers, {
  valid: [
    at('core/navigation/deze-nav.tsx', "import { log } from '../../platform/log';"),
    at('core/navigation/deze-nav.tsx', "import x from './coming-soon-screen';"),
    at('core/repo/deze-repository.ts', "import { DezePush } from '../../deze-push/deze-push';"),
    at('app/routes.tsx', "const s = () => import('../features/settings/settings-screen');"),
    at('features/home/home-screen.tsx', "import { DezeNav } from '../../core/navigation/deze-nav';"),
    at('platform/http.ts', "import { Capacitor } from '@capacitor/core';"),
    at('features/home/home-screen.tsx', "import { useGameState } from '../../core/scope/app-scope';"),
    at('features/pet/pet-screen.test.tsx', "import { renderInScope } from '../../core/scope/scope-test-utils';"),
    at('app/start.tsx', "import { DezeShell } from '../features/shell/deze-shell';"),
    at('deze-ar/deze-ar.ts', "import { log } from '../platform/log';"),
    at('deze-push/deze-push.ts', "import { DezeApiClient } from '../core/api/deze-api-client';"),
    at('model-store/model-store.ts', "import { files } from '../platform/files';"),
  ],
  invalid: [
    up('core/navigation/deze-nav.tsx', "const s = () => import('../../features/settings/settings-screen');"),
    up('core/widgets/x.tsx', "import { a } from '../../features/home/home-screen';"),
    up('core/widgets/x.test.tsx', "import { a } from '../../app/app-test-utils';"),
    up('core/x.ts', "export * from '../app/root';"),
    up('platform/http.ts', "import { a } from '../core/json/readers';"),
    up('platform/log.ts', "export { b } from '../features/x';"),
    up('features/home/home-screen.tsx', "import { useGameState } from '../../app/app-scope';"),
    up('features/pet/pet-screen.test.tsx', "import { renderInScope } from '../../app/app-test-utils';"),
    up('features/a/b/c.tsx', "const r = () => import('../../../app/routes');"),
    up('features/x.ts', "export * from '../app/root';"),
    up('deze-ar/deze-ar.ts', "import { PetScreen } from '../features/pet/pet-screen';"),
    up('deze-ar/x.ts', "import { a } from '../app/start';"),
    up('deze-push/deze-push.ts', "import { a } from '../features/home/home-screen';"),
    up('deze-push/x.ts', "export { a } from '../app/root';"),
    up('model-store/model-store.ts', "const m = () => import('../features/study/study-screen');"),
    up('model-store/x/y.ts', "import { a } from '../../app/shared-models';"),
  ],
});
