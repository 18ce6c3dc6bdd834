import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import { join } from 'node:path';
import { layers } from './layers.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const src = join(import.meta.dirname, '..', 'src');
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
const at = (file, code) => ({ filename: join(src, file), code });
const up = (file, code) => ({ ...at(file, code), errors: [{ messageId: 'up' }] });

tester.run('layers', layers, {
  valid: [
    at('core/navigation/deze-nav.tsx', "import { log } from '../../platform/log';"),
    at('core/navigation/deze-nav.tsx', "import x from './coming-soon-screen';"),
    at('core/repo/deze-repository.ts', "import { DezePush } from '../../deze-push/deze-push';"),
    at('app/routes.tsx', "const s = () => import('../features/settings/settings-screen');"),
    at('features/home/home-screen.tsx', "import { DezeNav } from '../../core/navigation/deze-nav';"),
    at('platform/http.ts', "import { Capacitor } from '@capacitor/core';"),
  ],
  invalid: [
    up('core/navigation/deze-nav.tsx', "const s = () => import('../../features/settings/settings-screen');"),
    up('core/widgets/x.tsx', "import { a } from '../../features/home/home-screen';"),
    up('core/widgets/x.test.tsx', "import { a } from '../../app/app-test-utils';"),
    up('core/x.ts', "export * from '../app/root';"),
    up('platform/http.ts', "import { a } from '../core/json/readers';"),
    up('platform/log.ts', "export { b } from '../features/x';"),
  ],
});
