/**
 * The GraphQL documents the launcher sends, read from the sources of src/cloud/ as they stand
 * (the cloud shares no code with the launcher, so they are read, not imported): every string or
 * template constant that parses as a GraphQL operation, with `${NAME}` parts filled in from the
 * string constants of the same folder.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Kind, parse, type DocumentNode } from 'graphql';
import ts from 'typescript';

const CLOUD_SOURCES = path.resolve(__dirname, '../../src/cloud');

export type LauncherDocument = { file: string; name: string; text: string; document: DocumentNode };

function constantsOf(file: ts.SourceFile): Map<string, ts.Expression> {
  const constants = new Map<string, ts.Expression>();
  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      constants.set(node.name.text, node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return constants;
}

export function launcherDocuments(): LauncherDocument[] {
  const files = readdirSync(CLOUD_SOURCES).filter(
    name => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name),
  );
  const sources = files.map(name => {
    const text = readFileSync(path.join(CLOUD_SOURCES, name), 'utf8');
    return { name, file: ts.createSourceFile(name, text, ts.ScriptTarget.Latest, true) };
  });
  const constants = new Map<string, ts.Expression>();
  for (const { file } of sources) for (const [key, value] of constantsOf(file)) constants.set(key, value);

  const textOf = (expression: ts.Expression): string | undefined => {
    if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression))
      return expression.text;
    if (ts.isIdentifier(expression)) {
      const value = constants.get(expression.text);
      return value ? textOf(value) : undefined;
    }
    if (!ts.isTemplateExpression(expression)) return undefined;
    let text = expression.head.text;
    for (const span of expression.templateSpans) {
      const part = textOf(span.expression);
      if (part === undefined) return undefined;
      text += part + span.literal.text;
    }
    return text;
  };

  const documents: LauncherDocument[] = [];
  for (const { name: file, file: source } of sources) {
    for (const [name, value] of constantsOf(source)) {
      const text = textOf(value);
      if (text === undefined || !/^\s*(query\b|\{)/.test(text)) continue;
      let document: DocumentNode;
      try {
        document = parse(text);
      } catch {
        continue;
      }
      if (document.definitions.some(definition => definition.kind === Kind.OPERATION_DEFINITION)) {
        documents.push({ file, name, text, document });
      }
    }
  }
  return documents;
}
