// Babel plugin for library code: each binding a module exports through a list
// (`function f() {} … export { f }`) gets a local name of its own (`export { _f as f }`).
//
// Expo's tree shaker drops an export nobody imports only if the exported name is not also
// referenced inside the module (getExportsThatAreNotUsedInModule in
// @expo/metro-config/build/serializer/treeShakeSerializerPlugin.js), and Babel counts the local
// side of `export { f }` as such a reference. So a library published as one file with one export
// list at its end (valibot, @tanstack/query-core's modules) kept every export, used or not. Under
// its own local name each binding is the same binding, exported under the same name; the shaker
// can then remove the exports nothing imports, and the minifier the code only they used.
'use strict';

/** Gives `binding` the local name `to`, wherever the module writes it. */
function renameBinding(t, binding, from, to) {
  const identifiers = [binding.identifier];
  for (const reference of binding.referencePaths) identifiers.push(reference.node);
  for (const violation of binding.constantViolations) {
    for (const id of Object.values(violation.getBindingIdentifiers())) {
      if (id.name === from) identifiers.push(id);
    }
  }
  for (const reference of [binding.path, ...binding.referencePaths]) {
    const { node, parent } = reference;
    // `{ f }` keeps its key; `export { f }` and `import { f }` keep their outside names.
    if (t.isObjectProperty(parent) && parent.shorthand && parent.value === node) {
      parent.shorthand = false;
      parent.key = t.identifier(from);
    } else if (t.isExportSpecifier(parent) && parent.local === node) {
      // Under its own name still (the parser may share one node for both sides).
      if (t.isIdentifier(parent.exported) && parent.exported.name === from) {
        parent.exported = t.identifier(from);
      }
    } else if (
      t.isImportSpecifier(parent) &&
      t.isIdentifier(parent.imported) &&
      parent.imported.name === from
    ) {
      parent.imported = t.identifier(from);
    }
  }
  for (const id of identifiers) id.name = to;
}

module.exports = function shakableExportLists({ types: t }) {
  return {
    name: 'shakable-export-lists',
    visitor: {
      Program(program, state) {
        if (!/[/\\]node_modules[/\\]/.test(state.filename ?? '')) return;
        const names = new Set();
        for (const statement of program.node.body) {
          if (
            !t.isExportNamedDeclaration(statement) ||
            statement.source ||
            statement.declaration ||
            statement.exportKind === 'type'
          ) {
            continue;
          }
          for (const specifier of statement.specifiers) {
            if (
              t.isExportSpecifier(specifier) &&
              t.isIdentifier(specifier.exported) &&
              specifier.exported.name === specifier.local.name &&
              specifier.exportKind !== 'type'
            ) {
              names.add(specifier.local.name);
            }
          }
        }
        if (names.size === 0) return;
        for (const name of names) {
          const binding = program.scope.getBinding(name);
          if (binding) renameBinding(t, binding, name, program.scope.generateUid(name));
        }
        program.scope.crawl();
      },
    },
  };
};
