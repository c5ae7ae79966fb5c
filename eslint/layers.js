/*
 * An ESLint rule that keeps relative imports flowing down the source layers. For the linted file,
 * create works out its layer once and returns visitors that pass module specifiers to check. That
 * resolves each specifier to a path, ranks it with layerOf and reports imports of a higher layer
 * or of another feature's inner files. Paths are compared as text, so the target need not exist.
 */
import path from 'node:path';

// src/model <- src/foundation <- one folder per feature <- src/app. A feature reaches another
// only through that feature's index.ts.
const FEATURES = ['discovery', 'account', 'detail', 'ordering', 'planner', 'membership'];
/**
 * Just the order matters: a file may import from its own rank or a lower one.
 */
const RANK = { model: 0, foundation: 1, feature: 2, app: 3 };

/**
 * The first folder under src decides: src/discovery/search/a.ts gives rank 2, name 'discovery'.
 * Null, for paths outside src or in an unlisted folder, means the rule does not apply.
 */
function layerOf(file, srcRoot) {
  const rel = path.relative(srcRoot, file);
  if (rel.startsWith('..')) return null;
  const top = rel.split(path.sep)[0];
  if (top === 'model') return { rank: RANK.model, name: 'model' };
  if (top === 'foundation') return { rank: RANK.foundation, name: 'foundation' };
  if (top === 'app') return { rank: RANK.app, name: 'app' };
  if (FEATURES.includes(top)) return { rank: RANK.feature, name: top };
  return null;
}

/**
 * '../discovery' leaves '' and '../discovery/index' leaves 'index';
 * '../discovery/components/ProductItem' leaves a longer path and is refused.
 */
function isFeatureIndex(file, srcRoot, feature) {
  const rel = path.relative(path.join(srcRoot, feature), file).replace(/\.(tsx?|jsx?)$/, '');
  return rel === '' || rel === 'index';
}

export const layersPlugin = {
  rules: {
    imports: {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          up: '{{from}} must not import {{to}}: src/model <- src/foundation <- features <- src/app. Pass what it needs in through a registration or callback that src/app makes at start.',
          sideways:
            'The feature {{from}} reaches {{to}} only through {{to}}/index.ts (or by pushing a route).',
        },
      },
      create(context) {
        const file = context.filename;
        const srcRoot = path.join(context.cwd, 'src');
        const from = layerOf(file, srcRoot);
        if (!from) return {};
        function check(node, source) {
          // Package names do not start with a dot and are skipped, as are specifiers that are not
          // strings.
          if (typeof source !== 'string' || !source.startsWith('.')) return;
          const target = path.resolve(path.dirname(file), source);
          const to = layerOf(target, srcRoot);
          if (!to) return;
          if (to.rank > from.rank) {
            context.report({ node, messageId: 'up', data: { from: `src/${from.name}`, to: `src/${to.name}` } });
          } else if (to.rank === RANK.feature && from.rank === RANK.feature && to.name !== from.name) {
            if (!isFeatureIndex(target, srcRoot, to.name)) {
              context.report({ node, messageId: 'sideways', data: { from: from.name, to: to.name } });
            }
          }
        }
        return {
          ImportDeclaration: (node) => check(node, node.source.value),
          // `export { x }` without a `from` has a null source, so it is tested first.
          ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
          ExportAllDeclaration: (node) => check(node, node.source.value),
          // A computed import() has no fixed path to check.
          ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
          CallExpression: (node) => {
            // vi.mock('../path') names a module as surely as an import does.
            const callee = node.callee;
            if (callee.type === 'MemberExpression' && callee.object.name === 'vi' && callee.property.name === 'mock') {
              const arg = node.arguments[0];
              if (arg && arg.type === 'Literal') check(node, arg.value);
            }
          },
        };
      },
    },
  },
};
