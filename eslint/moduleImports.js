// What the import rules of src/ share: where a file sits in src/, and every place a module
// names another one (imports, re-exports, dynamic imports).
import path from 'node:path';

/** The path of a file inside src/, with forward slashes; none outside src/. */
export function srcPath(file) {
  const normalized = file.split(path.sep).join('/');
  const index = normalized.lastIndexOf('/src/');
  return index === -1 ? undefined : normalized.slice(index + 5);
}

/** The rule visitors that hand `check` each module source the file names, with its node. */
export function everyImport(check) {
  return {
    ImportDeclaration(node) {
      check(node, node.source.value);
    },
    ExportNamedDeclaration(node) {
      if (node.source) check(node, node.source.value);
    },
    ExportAllDeclaration(node) {
      check(node, node.source.value);
    },
    ImportExpression(node) {
      if (node.source.type === 'Literal') check(node, node.source.value);
    },
  };
}
