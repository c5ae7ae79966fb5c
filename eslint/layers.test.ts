// @vitest-environment node
import path from 'node:path';
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import { layersPlugin } from './layers.js';

// RuleTester registers its cases through these two hooks, so they must point at vitest's functions
// before run is called.
RuleTester.describe = describe;
RuleTester.it = it;

const root = path.resolve(import.meta.dirname, '..');
/**
 * The rule looks for src under ESLint's working directory, so these names match when the tests run
 * from the project root.
 */
const at = (file: string) => path.join(root, 'src', file);
/**
 * No TypeScript parser is set: the snippets must be plain JavaScript despite their .ts names, and
 * 'module' is what lets them use import and export.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

// The files need not exist, as the rule judges paths alone. From foundation/nav/a.ts,
// '../../model' resolves to src/model, rank 0 under 1, and passes; from foundation/a.ts,
// '../app/main' is rank 3 over 1 and reports 'up'.
tester.run('layers/imports', layersPlugin.rules.imports, {
  valid: [
    { filename: at('foundation/nav/a.ts'), code: "import { x } from '../../model';" },
    { filename: at('foundation/nav/a.ts'), code: "import { x } from '../state/app-state';" },
    { filename: at('discovery/search/a.ts'), code: "import { x } from '../../foundation/nav/root';" },
    { filename: at('account/a.ts'), code: "import { ProductItem } from '../discovery';" },
    { filename: at('account/a.ts'), code: "import { ProductItem } from '../discovery/index';" },
    { filename: at('app/routes.tsx'), code: "const P = () => import('../discovery/search/SearchPage');" },
    { filename: at('foundation/a.ts'), code: "import { x } from 'react';" },
  ],
  invalid: [
    { filename: at('foundation/config/a.ts'), code: "import { W } from '../../membership/wechat-share-util';", errors: [{ messageId: 'up' }] },
    { filename: at('foundation/pages/home/a.ts'), code: "export { routes } from '../../../app/routes';", errors: [{ messageId: 'up' }] },
    { filename: at('foundation/a.ts'), code: "const m = import('../app/main');", errors: [{ messageId: 'up' }] },
    { filename: at('foundation/a.test.ts'), code: "vi.mock('../discovery/api');", errors: [{ messageId: 'up' }] },
    { filename: at('model/a.ts'), code: "import { x } from '../foundation/notifier';", errors: [{ messageId: 'up' }] },
    { filename: at('discovery/a.ts'), code: "import { x } from '../app/shell';", errors: [{ messageId: 'up' }] },
    { filename: at('account/a.ts'), code: "import { x } from '../discovery/components/ProductItem';", errors: [{ messageId: 'sideways' }] },
  ],
});
