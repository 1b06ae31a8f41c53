// Finds the English-only texts that the core package hands to the language layer: the text props of
// components, the texts of snack bars and errors, and labels in option lists. Texts chosen by the
// Hindi flag (`tr(en, hi)`, `pick([en, hi])`, `hindi ? … : …`) are pairs and are left out.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export type ShownText = { text: string; file: string; line: number };

/** Props and members that end up in `AppText` or `useDisplayText`. */
const textProps = new Set([
  'text',
  'title',
  'subtitle',
  'label',
  'message',
  'tooltip',
  'voiceTooltip',
  'placeholder',
  'helperText',
  'hint',
  'heading',
  'caption',
  'actionLabel',
  'emptyText',
  'semanticsLabel',
]);

/** Calls whose arguments at these positions are shown to the user. */
const shownArguments = new Map([
  ['useDisplayText', [0]],
  ['perform', [2]],
  ['ApiException', [0]],
  ['setError', [0]],
]);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$|^fake\.ts$|-test-kit\.tsx$|-fixture\.tsx$|^test-app\.tsx$/.test(entry.name)
      ? [full]
      : [];
  });
}

function choosesByLanguage(condition: ts.Expression): boolean {
  return /\bhindi\b/i.test(condition.getText());
}

/** The literal texts an expression can give, with `{}` where a template inserts a value. */
function literalTexts(node: ts.Expression, found: (text: string, at: ts.Node) => void): void {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found(node.text, node);
  else if (ts.isTemplateExpression(node)) {
    found(node.head.text + node.templateSpans.map((span) => `{}${span.literal.text}`).join(''), node);
    for (const span of node.templateSpans) literalTexts(span.expression, found);
  } else if (ts.isConditionalExpression(node)) {
    if (choosesByLanguage(node.condition)) return;
    literalTexts(node.whenTrue, found);
    literalTexts(node.whenFalse, found);
  } else if (ts.isBinaryExpression(node)) {
    const kind = node.operatorToken.kind;
    if (kind === ts.SyntaxKind.QuestionQuestionToken || kind === ts.SyntaxKind.BarBarToken) {
      literalTexts(node.left, found);
      literalTexts(node.right, found);
    } else if (kind === ts.SyntaxKind.AmpersandAmpersandToken) literalTexts(node.right, found);
  } else if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node))
    literalTexts(node.expression, found);
  else if (ts.isArrayLiteralExpression(node) && !isPair(node)) {
    node.elements.forEach((element) => literalTexts(element, found));
  }
}

/** `[english, hindi]`, as `pick` takes it. */
function isPair(node: ts.ArrayLiteralExpression): boolean {
  const hindi = node.elements[1];
  return node.elements.length === 2 && hindi !== undefined && /[\u0900-\u097F]/.test(hindi.getText());
}

/** `{ title: 'Rice', titleHi: 'चावल' }`: the record carries its own Hindi. */
function hasHindiTwin(node: ts.PropertyAssignment): boolean {
  const twin = `${propName(node.name)}Hi`;
  return node.parent.properties.some((member) => member.name !== undefined && propName(member.name) === twin);
}

function calleeName(node: ts.CallExpression | ts.NewExpression): string {
  const callee = node.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return '';
}

function propName(name: ts.PropertyName | ts.JsxAttributeName): string {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : '';
}

/** Every English-only text of the package's screens and rules that the language layer shows. */
export function shownEnglishTexts(root: string): ShownText[] {
  const texts: ShownText[] = [];
  for (const file of sourceFiles(root)) {
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const code = fs.readFileSync(file, 'utf8');
    // Documents are written in their own fonts and layout, not through the language layer.
    if (code.includes("from 'pdfmake")) continue;
    const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, kind);
    const found = (text: string, at: ts.Node) => {
      if (!/[A-Za-z]/.test(text)) return;
      const line = source.getLineAndCharacterOfPosition(at.getStart()).line + 1;
      texts.push({ text: text.trim(), file: path.relative(root, file), line });
    };
    const visit = (node: ts.Node): void => {
      if (ts.isJsxAttribute(node) && textProps.has(propName(node.name)) && node.initializer) {
        const value = node.initializer;
        if (ts.isStringLiteral(value)) found(value.text, value);
        else if (ts.isJsxExpression(value) && value.expression) literalTexts(value.expression, found);
      } else if (ts.isPropertyAssignment(node) && textProps.has(propName(node.name)) && !hasHindiTwin(node)) {
        literalTexts(node.initializer, found);
      } else if (ts.isJsxText(node) && /[A-Za-z]/.test(node.text)) {
        found(node.text, node);
      } else if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
        for (const index of shownArguments.get(calleeName(node)) ?? []) {
          const argument = node.arguments?.[index];
          if (argument) literalTexts(argument, found);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return texts;
}
